// The portal's sharing REST answers the map toolkit needs to open a web map by its item id.
import type { FastifyInstance } from 'fastify';
import type { Direcciones } from './direcciones';
import { errorPortal } from './errores';
import { capaBase, datosDe, itemDe, type Mapa } from './mapas';

export const ITEM_NO_EXISTE = 'El elemento no existe o no es accesible.';

export function descripcionPortal(d: Direcciones): object {
  const anfitrion = new URL(d.portal);
  return {
    id: 'tarvel',
    name: 'Portal GIS TARVEL',
    description: 'Mapas publicados por TARVEL',
    isPortal: true,
    portalMode: 'singletenant',
    portalName: 'Portal GIS TARVEL',
    portalHostname: anfitrion.host + d.rutaPortal,
    urlKey: null,
    customBaseUrl: null,
    currentVersion: '2024.2',
    culture: 'es',
    region: 'CR',
    units: 'metric',
    // The portal is reached over plain HTTP on this machine; saying so keeps the toolkit from assuming HTTPS.
    allSSL: false,
    httpPort: Number(anfitrion.port || 80),
    httpsPort: 443,
    supportsOAuth: false,
    access: 'public',
    canSearchPublic: true,
    canSharePublic: true,
    helperServices: {},
    defaultBasemap: capaBase(d),
    useVectorBasemaps: false,
    useStandardizedQuery: true,
    rotatorPanels: [],
    featuredItemsGroupQuery: '',
    basemapGalleryGroupQuery: '',
  };
}

export function registrarPortal(app: FastifyInstance, d: Direcciones, mapas: Map<string, Mapa>): void {
  const rest = `${d.rutaPortal}/sharing/rest`;
  const buscar = (id: string) => mapas.get(id.toLowerCase());

  app.get(`${rest}/portals/self`, async () => descripcionPortal(d));

  app.get<{ Params: { id: string } }>(`${rest}/content/items/:id`, async (req, reply) => {
    const mapa = buscar(req.params.id);
    return mapa ? itemDe(mapa) : reply.code(404).send(errorPortal(404, ITEM_NO_EXISTE));
  });

  app.get<{ Params: { id: string } }>(`${rest}/content/items/:id/data`, async (req, reply) => {
    const mapa = buscar(req.params.id);
    return mapa ? datosDe(mapa, d) : reply.code(404).send(errorPortal(404, ITEM_NO_EXISTE));
  });

  app.route({
    method: ['GET', 'POST'],
    url: `${rest}/*`,
    handler: async (_req, reply) => reply.code(404).send(errorPortal(404, 'Dirección no válida.')),
  });
}
