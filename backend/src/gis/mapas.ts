// The portal's web maps: the item description and the web-map document of each published map.
import type Database from 'better-sqlite3';
import { capaAverias } from './capas/averias';
import type { Caja, Servicio } from './capas/capa';
import { capaCentrosRecarga } from './capas/centros-recarga';
import { CENTRO, capaPostes } from './capas/postes';
import { capaReportes } from './capas/reportes';
import { capaSucursales } from './capas/sucursales';
import type { AjustesGis, Direcciones } from './direcciones';
import { aMercator, WEB_MERCATOR } from './mercator';
import { plantillaTeselas } from './teselas';

export interface Mapa {
  id: string;
  titulo: string;
  resumen: string;
  servicio: Servicio;
  /** What the map first shows when the viewer opens it. */
  vista: Caja;
}

export function crearServicios(db: Database.Database): Record<'averias' | 'sucursales' | 'centrosRecarga' | 'alumbrado', Servicio> {
  const postes = capaPostes();
  return {
    averias: { nombre: 'Averias', descripcion: 'Averías en la red eléctrica', capas: [capaAverias()] },
    sucursales: { nombre: 'Sucursales', descripcion: 'Sucursales y agencias', capas: [capaSucursales()] },
    centrosRecarga: { nombre: 'CentrosRecarga', descripcion: 'Centros de recarga vehicular', capas: [capaCentrosRecarga()] },
    alumbrado: { nombre: 'Alumbrado', descripcion: 'Alumbrado público', capas: [postes, capaReportes(db, postes.area)] },
  };
}

const GRADOS_VISTA_ALUMBRADO = 0.0012;

export function crearMapas(ajustes: AjustesGis, servicios: ReturnType<typeof crearServicios>): Map<string, Mapa> {
  const { gis } = ajustes;
  const lista: Mapa[] = [
    {
      id: gis.mapaAverias,
      titulo: 'Averías en la red eléctrica',
      resumen: 'Incidentes abiertos por cantidad de clientes afectados',
      servicio: servicios.averias,
      vista: servicios.averias.capas[0].area,
    },
    {
      id: gis.sucursales,
      titulo: 'Sucursales y agencias',
      resumen: 'Dónde atendemos a nuestros clientes',
      servicio: servicios.sucursales,
      vista: servicios.sucursales.capas[0].area,
    },
    {
      id: gis.centrosRecarga,
      titulo: 'Centros de recarga vehicular',
      resumen: 'Estaciones de recarga para vehículos eléctricos',
      servicio: servicios.centrosRecarga,
      vista: servicios.centrosRecarga.capas[0].area,
    },
    {
      id: gis.alumbrado,
      titulo: 'Alumbrado público',
      resumen: 'Luminarias y reportes de avería abiertos',
      servicio: servicios.alumbrado,
      vista: {
        oeste: CENTRO.longitud - GRADOS_VISTA_ALUMBRADO,
        sur: CENTRO.latitud - GRADOS_VISTA_ALUMBRADO,
        este: CENTRO.longitud + GRADOS_VISTA_ALUMBRADO,
        norte: CENTRO.latitud + GRADOS_VISTA_ALUMBRADO,
      },
    },
  ];
  return new Map(lista.map((m) => [m.id, m]));
}

export function extensionMercator(caja: Caja): object {
  const a = aMercator(caja.oeste, caja.sur);
  const b = aMercator(caja.este, caja.norte);
  return { xmin: a.x, ymin: a.y, xmax: b.x, ymax: b.y, spatialReference: WEB_MERCATOR };
}

export function urlServicio(d: Direcciones, servicio: Servicio): string {
  return `${d.origen}${d.rutaServicios}/${servicio.nombre}/FeatureServer`;
}

// A fixed date: the maps do not change, and a stable answer keeps the toolkit's caches valid.
const PUBLICADO = Date.UTC(2025, 0, 15, 12, 0, 0);

export function itemDe(mapa: Mapa): object {
  const c = mapa.vista;
  return {
    id: mapa.id,
    owner: 'tarvel',
    orgId: 'tarvel',
    created: PUBLICADO,
    modified: PUBLICADO,
    guid: null,
    name: null,
    title: mapa.titulo,
    type: 'Web Map',
    typeKeywords: ['ArcGIS Online', 'Explorer Web Map', 'Map', 'Online Map', 'Web Map'],
    description: mapa.resumen,
    snippet: mapa.resumen,
    tags: ['TARVEL'],
    thumbnail: null,
    documentation: null,
    extent: [
      [c.oeste, c.sur],
      [c.este, c.norte],
    ],
    categories: [],
    spatialReference: 'WGS_1984_Web_Mercator_Auxiliary_Sphere',
    accessInformation: 'TARVEL',
    licenseInfo: null,
    culture: 'es-cr',
    properties: null,
    url: null,
    proxyFilter: null,
    access: 'public',
    size: -1,
    appCategories: [],
    industries: [],
    languages: [],
    largeThumbnail: null,
    banner: null,
    screenshots: [],
    listed: false,
    ownerFolder: null,
    protected: true,
    commentsEnabled: false,
    numComments: 0,
    numRatings: 0,
    avgRating: 0,
    numViews: 0,
    contentOrigin: 'self',
  };
}

export function capaBase(d: Direcciones): object {
  return {
    title: 'Base TARVEL',
    baseMapLayers: [
      {
        id: 'base-tarvel',
        title: 'Base TARVEL',
        layerType: 'WebTiledLayer',
        templateUrl: plantillaTeselas(d.origen, d.rutaTeselas),
        copyright: 'TARVEL',
        visibility: true,
        opacity: 1,
      },
    ],
  };
}

export function datosDe(mapa: Mapa, d: Direcciones): object {
  const url = urlServicio(d, mapa.servicio);
  return {
    operationalLayers: mapa.servicio.capas.map((capa) => ({
      id: `${mapa.servicio.nombre}_${capa.id}`,
      title: capa.nombre,
      url: `${url}/${capa.id}`,
      layerType: 'ArcGISFeatureLayer',
      itemId: null,
      visibility: true,
      opacity: 1,
      disablePopup: false,
      popupInfo: capa.popup,
      ...(capa.refrescoMinutos ? { refreshInterval: capa.refrescoMinutos } : {}),
    })),
    baseMap: capaBase(d),
    initialState: { viewpoint: { targetGeometry: extensionMercator(mapa.vista) } },
    spatialReference: WEB_MERCATOR,
    authoringApp: 'TARVEL',
    authoringAppVersion: '1.0',
    version: '2.31',
  };
}
