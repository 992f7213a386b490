// Where each part of the GIS host lives, from the portal and viewer addresses in the settings.
import { RUTA_ACTIVOS } from './activos';

export interface AjustesGis {
  gis: { portal: string; visor: string; mapaAverias: string; sucursales: string; centrosRecarga: string; alumbrado: string };
  substituto: { origenes: readonly string[] };
}

export interface Direcciones {
  /** Scheme, host and port shared by the portal and the viewer. */
  origen: string;
  portal: string;
  rutaPortal: string;
  rutaVisor: string;
  rutaServicios: string;
  rutaTeselas: string;
  activos: string;
}

function sinBarraFinal(ruta: string): string {
  return ruta.replace(/\/+$/, '');
}

export function direccionesDe(ajustes: AjustesGis): Direcciones {
  const portal = new URL(ajustes.gis.portal);
  const visor = new URL(ajustes.gis.visor);
  if (portal.origin !== visor.origin) throw new Error('gis.portal and gis.visor must share one host');
  const rutaPortal = sinBarraFinal(portal.pathname);
  return {
    origen: portal.origin,
    portal: portal.origin + rutaPortal,
    rutaPortal,
    rutaVisor: sinBarraFinal(visor.pathname),
    rutaServicios: '/server/rest/services',
    rutaTeselas: '/teselas',
    activos: portal.origin + RUTA_ACTIVOS,
  };
}
