import { environment } from '../../environments/environment';
import toolkitMapa from '../../generated/mapa.json';
import { reposo } from '../../reposo';
import type { AjustesMapa } from './mapa-arcgis';

export type ToolkitMapa = typeof import('./mapa-arcgis');

/**
 * The toolkit's code, bundled apart into the assets (scripts/mapa-toolkit.mjs), under names
 * made from its content that the settings step writes beside the configuration record.
 */
const TOOLKIT = `assets/mapa/${toolkitMapa.entrada}`;

/** The toolkit holds no setting of its own; these come from the configuration record. */
export function ajustesMapa(): AjustesMapa {
  return { portal: environment.gis.portal, webMap: environment.gis.alumbrado, hoja: toolkitMapa.hoja };
}

/** The browser keeps the module once fetched, so every caller after the first finds it in place. */
export function cargarToolkit(): Promise<ToolkitMapa> {
  return import(/* @vite-ignore */ new URL(TOOLKIT, document.baseURI).href) as Promise<ToolkitMapa>;
}

/** The browser's data saver, where it tells (Chromium-based web views do, Safari's do not). */
function ahorraDatos(): boolean {
  const conexion = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return conexion?.saveData === true;
}

/**
 * From the menu that opens the street-light report, the map is made ready in idle moments, so
 * that the report screen does not start with the toolkit's module waterfall, the portal's
 * answers and the workers' start: at the first, the toolkit's code is fetched; at the next, the
 * web map starts loading and what its first display loads on demand is fetched; at the one
 * after, the toolkit's workers start the task of each of its layers of features. Only the first
 * part is done when the customer asked the browser to save data, and no part starts once
 * `menu` is aborted: the screen the customer went to instead would wait behind the toolkit's
 * long tasks. A failure is left for the map itself to meet and show.
 */
export async function anticiparToolkit(menu: AbortSignal): Promise<void> {
  await reposo();
  if (menu.aborted) return;
  const toolkit = await cargarToolkit().catch(() => undefined);
  if (!toolkit || ahorraDatos()) return;
  await reposo();
  if (menu.aborted) return;
  toolkit.prepararMapa(ajustesMapa());
  await toolkit.precalentarPrimeraVista();
  await reposo();
  if (menu.aborted) return;
  await toolkit.precalentarTrabajadores();
}

/**
 * The finger is on the row that opens the map: the web map starts loading now, unless the
 * menu's idle moments already started it, instead of once the map's area is there.
 */
export function anticiparMapa(): void {
  cargarToolkit()
    .then((toolkit) => toolkit.prepararMapa(ajustesMapa()))
    .catch(() => undefined);
}
