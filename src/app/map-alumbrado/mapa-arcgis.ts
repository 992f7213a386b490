// Everything that touches the map toolkit, in one module bundled apart into the assets
// (scripts/mapa-toolkit.mjs) and loaded by the picker on demand, so that none of the toolkit
// reaches the first screen or the installable build's list of files to keep. It reads no
// setting itself: the picker hands it the portal and the web map, so that the bundle holds no
// copy of the configuration record and serves any settings file.
import esriConfig from '@arcgis/core/config.js';
import { open as abrirEnTrabajadores } from '@arcgis/core/core/workers.js';
import { whenOnce } from '@arcgis/core/core/reactiveUtils.js';
import Graphic from '@arcgis/core/Graphic.js';
import WebMap from '@arcgis/core/WebMap.js';
import MapView from '@arcgis/core/views/MapView.js';
import type { TargetOptions2D } from '@arcgis/core/views/types.js';
import Locate from '@arcgis/core/widgets/Locate.js';

import { conservarHttp } from '../../mapa-toolkit/conservar-http';

export { precalentarPrimeraVista } from './primera-vista';

/** Where the build puts the toolkit's workers, styles and translations (angular.json). */
const ACTIVOS = 'assets/arcgis';
const ZOOM_INICIAL = 19;
const ESCALA_LOCALIZAR = 1500;
/**
 * The workers' task that draws a layer of features; each layer's view runs it in a worker of
 * its own. The bundling step ships it by this name (scripts/trabajadores-toolkit.mjs).
 */
const TAREA_DE_ENTIDADES = 'FeaturePipelineWorker';

const MARCADOR = {
  type: 'simple-marker',
  style: 'circle',
  color: [255, 104, 19],
  size: '25px',
} as const;

export interface OyentesMapa {
  /** A tap that found something: the tapped point itself. */
  puntoFijado(latitud: number, longitud: number): void;
  sinPoste(): void;
}

/** What the application's configuration says about the map, and where this bundle's styles are. */
export interface AjustesMapa {
  /** The GIS portal's address. */
  readonly portal: string;
  /** The web map's portal item id. */
  readonly webMap: string;
  /** The styles that the toolkit's own components bring, gathered when this module is bundled. */
  readonly hoja: string | null;
}

export interface MapaAbierto {
  /** Resolves once the map has drawn its first layers; rejects when the web map cannot load. */
  readonly listo: Promise<void>;
  destruir(): void;
}

let configurado = false;
/** A web map whose loading began before its view existed, kept for the next view of it. */
let preparado: { readonly id: string; readonly mapa: WebMap } | undefined;
/** Views not yet destroyed: the report screen is kept once opened, so its map is never built twice. */
let vistasAbiertas = 0;

/** Once per application: our own portal and assets, no sign-in prompts, the light theme. */
function configurar({ portal, hoja }: AjustesMapa): void {
  if (configurado) return;
  configurado = true;
  const activos = new URL(ACTIVOS, document.baseURI).href;
  esriConfig.portalUrl = portal;
  esriConfig.assetsPath = activos;
  // Map labels would fetch glyphs from here; our own copy keeps any such request local.
  esriConfig.fontsUrl = `${activos}/fonts`;
  esriConfig.request.useIdentity = false;
  const interceptor = conservarHttp(portal);
  if (interceptor) esriConfig.request.interceptors?.push(interceptor);
  const hojas = [`${activos}/esri/themes/light/main.css`];
  if (hoja) hojas.push(new URL(hoja, import.meta.url).href);
  for (const href of hojas) {
    const enlace = document.createElement('link');
    enlace.rel = 'stylesheet';
    enlace.href = href;
    document.head.appendChild(enlace);
  }
}

/**
 * Starts the toolkit's workers and, in one of them for each layer of features of the prepared
 * web map, the task that draws such a layer, so that the map's first view does not wait while
 * they boot and fetch that task's code. The connections are closed at once: the workers keep
 * the code, and the view's layers are handed those same workers first. Nothing is done once
 * the prepared web map has gone to a view, or when it did not load.
 */
export async function precalentarTrabajadores(): Promise<void> {
  const mapa = preparado?.mapa;
  if (!mapa) return;
  await mapa.loadAll().catch(() => undefined);
  if (preparado?.mapa !== mapa) return;
  const capas = mapa.allLayers.filter((capa) => capa.type === 'feature').length;
  const conexiones = await Promise.allSettled(
    Array.from({ length: capas }, () => abrirEnTrabajadores(TAREA_DE_ENTIDADES, { strategy: 'dedicated' })),
  );
  for (const conexion of conexiones) if (conexion.status === 'fulfilled') conexion.value.close();
}

/**
 * Starts loading the web map and its layers before the screen that shows it is there, so
 * that the portal answers while the screen opens; the next `abrirMapa` of that web map takes
 * it. A failure is met by that view, which reads it from the map; until then a later call
 * asks again.
 */
export function prepararMapa(ajustes: AjustesMapa): void {
  if (vistasAbiertas > 0 || (preparado?.id === ajustes.webMap && preparado.mapa.loadStatus !== 'failed')) return;
  configurar(ajustes);
  const mapa = new WebMap({ portalItem: { id: ajustes.webMap } });
  mapa.loadAll().catch(() => undefined);
  preparado = { id: ajustes.webMap, mapa };
}

/**
 * The prepared web map, once: a view destroys its map with it. One that failed to load (the
 * phone was offline when the row was pressed) is left for a fresh one, which asks again.
 */
function webMapPara(id: string): WebMap {
  const listo = preparado?.id === id && preparado.mapa.loadStatus !== 'failed' ? preparado.mapa : undefined;
  preparado = undefined;
  return listo ?? new WebMap({ portalItem: { id } });
}

export function abrirMapa(
  contenedor: HTMLDivElement,
  centro: readonly [number, number],
  oyentes: OyentesMapa,
  ajustes: AjustesMapa,
): MapaAbierto {
  configurar(ajustes);
  const mapa = webMapPara(ajustes.webMap);
  // Without snapping, the locate button's 1:1500 is kept as it is and not rounded to the nearest
  // zoom level of a tiled base map.
  const vista = new MapView({
    container: contenedor,
    map: mapa,
    center: [centro[0], centro[1]],
    zoom: ZOOM_INICIAL,
    constraints: { snapToZoom: false },
  });
  vista.popupEnabled = false;
  vista.graphics.removeAll();

  // Every tap raises an alert, so the map cannot be double-tapped anyway: the tap is taken at
  // once instead of after the wait for a second one. Each hit test is handled as it answers,
  // so the last answer to arrive wins.
  vista.on('immediate-click', (evento) => {
    void vista.hitTest(evento).then(({ results }) => {
      if (results.length === 0) {
        oyentes.sinPoste();
        return;
      }
      const punto = vista.toMap({ x: evento.x, y: evento.y });
      if (punto?.latitude == null || punto.longitude == null) return;
      oyentes.puntoFijado(punto.latitude, punto.longitude);
      vista.graphics.removeAll();
      vista.graphics.add(new Graphic({ geometry: punto, symbol: MARCADOR }));
    });
  });

  const localizar = new Locate({
    view: vista,
    // Only the place is kept, at our scale: a compass heading would turn the map.
    goToOverride: (v, { target, options }) => {
      const lugar = typeof target === 'object' && target !== null && 'target' in target ? target.target : undefined;
      if (!lugar) return v.goTo(target, options);
      const destino: TargetOptions2D = { target: lugar, scale: ESCALA_LOCALIZAR };
      return v.goTo(destino, options);
    },
  });
  vista.ui.move('zoom', 'top-left');
  vista.ui.add(localizar, 'top-left');

  // A web map that fails to load leaves the view waiting for ever, so its failure is read from the map.
  const listo = Promise.race([
    mapa.load().then(() => new Promise<never>(() => undefined)),
    vista.when().then(() => whenOnce(() => !vista.updating)),
  ]).then(() => undefined);

  vistasAbiertas++;
  return {
    listo,
    destruir: () => {
      vistasAbiertas--;
      vista.destroy();
    },
  };
}
