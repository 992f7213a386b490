// The modules that the toolkit imports on demand the first time it draws our web map (a tiled
// base map and a feature layer of poles, the zoom and locate buttons), until that map answers
// its first hit test: some 190 files that would otherwise come one wave after another while the
// customer waits. They are what the report screen fetched after the tap, traced back to the
// modules whose on-demand imports brought them in. A toolkit update that moves one of them
// fails the bundling; one that adds a module only leaves that module to load when needed.

/** Each one imported as the toolkit itself would, so the bundle shares its chunks. */
const MODULOS: readonly (() => Promise<unknown>)[] = [
  () => import('@arcgis/core/views/2d/mapViewDeps.js'),
  () => import('@arcgis/core/views/2d/webglDeps.js'),
  () => import('@arcgis/core/Basemap.js'),
  () => import('@arcgis/core/layers/support/layersCreator.js'),
  () => import('@arcgis/core/layers/WebTileLayer.js'),
  () => import('@arcgis/core/layers/FeatureLayer.js'),
  () => import('@arcgis/core/layers/graphics/sources/FeatureLayerSource.js'),
  () => import('@arcgis/core/views/2d/layers/TileLayerView2D.js'),
  () => import('@arcgis/core/views/2d/layers/FeatureLayerView2D.js'),
  () => import('@arcgis/core/core/QueueProcessor.js'),
  () => import('@arcgis/core/support/apiKeyUtils.js'),
  () => import('@esri/calcite-components/components/calcite-button'),
  () => import('@esri/calcite-components/components/calcite-loader'),
  () => import('@esri/calcite-components/components/calcite-tooltip'),
];

/**
 * Fetches and runs those modules, side by side; each one runs as soon as its own files are in,
 * so the work comes in many short tasks. Settles when all have, whatever each one's outcome.
 */
export async function precalentarPrimeraVista(): Promise<void> {
  await Promise.allSettled(MODULOS.map((cargar) => cargar()));
}
