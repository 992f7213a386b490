// The portal's viewer page: one web map, by item id, filling the page. Bundled with the
// application's map in one build of the toolkit (scripts/mapa-toolkit.mjs).
import esriConfig from '@arcgis/core/config.js';
import WebMap from '@arcgis/core/WebMap.js';
import MapView from '@arcgis/core/views/MapView.js';
import { whenOnce } from '@arcgis/core/core/reactiveUtils.js';
import { conservarHttp } from '../../../../src/mapa-toolkit/conservar-http';

interface AjustesVisor {
  id: string;
  portal: string;
  activos: string;
}

const ajustes = JSON.parse(document.getElementById('ajustes-visor')!.textContent) as AjustesVisor;

esriConfig.portalUrl = ajustes.portal;
esriConfig.assetsPath = ajustes.activos;
// Map labels would fetch glyphs from here; pointing it at our own host keeps any such request local.
esriConfig.fontsUrl = `${ajustes.activos}/fonts`;
esriConfig.request.useIdentity = false;
const interceptor = conservarHttp(ajustes.portal);
if (interceptor) esriConfig.request.interceptors.push(interceptor);

function avisar(estado: 'listo' | 'error', texto?: string): void {
  document.body.dataset.estado = estado;
  if (texto) {
    const aviso = document.getElementById('aviso')!;
    aviso.textContent = texto;
    aviso.hidden = false;
  }
}

const mapa = new WebMap({ portalItem: { id: ajustes.id } });
// The pop-up's page button reads "1 de 2" but is named otherwise for a screen reader; the
// top feature under a tap is the one that counts here, so the pop-up shows it alone.
const vista = new MapView({ container: 'mapa', map: mapa, popup: { visibleElements: { featureNavigation: false } } });

// A map that fails to load leaves the view waiting for ever, so the failure is read from the map.
mapa.load().catch(() => avisar('error', 'No se pudo cargar el mapa.'));
void vista.when().then(async () => {
  await whenOnce(() => !vista.updating);
  avisar('listo');
});
