// Modules of the map toolkit that it ships without types, because they are its own internals:
// we only import them ahead of time (primera-vista.ts) and read nothing from them.
declare module '@arcgis/core/views/2d/mapViewDeps.js';
declare module '@arcgis/core/views/2d/webglDeps.js';
declare module '@arcgis/core/layers/support/layersCreator.js';
declare module '@arcgis/core/layers/graphics/sources/FeatureLayerSource.js';
declare module '@arcgis/core/views/2d/layers/TileLayerView2D.js';
declare module '@arcgis/core/views/2d/layers/FeatureLayerView2D.js';
declare module '@arcgis/core/core/QueueProcessor.js';
declare module '@arcgis/core/support/apiKeyUtils.js';
