// Feature services in the server REST form: service, layer description and query.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Capa, Servicio } from './capas/capa';
import { consultar, ErrorConsulta, MAXIMO_REGISTROS, type Parametros } from './consulta';
import type { Direcciones } from './direcciones';
import { errorPortal } from './errores';
import { extensionMercator } from './mapas';
import { WEB_MERCATOR } from './mercator';

const VERSION_SERVIDOR = 11.3;

export function descripcionCapa(capa: Capa): object {
  return {
    currentVersion: VERSION_SERVIDOR,
    id: capa.id,
    name: capa.nombre,
    type: 'Feature Layer',
    description: capa.descripcion,
    copyrightText: 'TARVEL',
    defaultVisibility: true,
    geometryType: 'esriGeometryPoint',
    sourceSpatialReference: WEB_MERCATOR,
    extent: extensionMercator(capa.area),
    minScale: 0,
    maxScale: 0,
    drawingInfo: { renderer: capa.renderer, transparency: 0, labelingInfo: null },
    hasAttachments: false,
    htmlPopupType: 'esriServerHTMLPopupTypeNone',
    displayField: capa.campoVisible,
    typeIdField: null,
    subtypeField: null,
    fields: capa.campos,
    indexes: [],
    types: [],
    templates: [],
    relationships: [],
    objectIdField: capa.campoId,
    globalIdField: '',
    hasZ: false,
    hasM: false,
    canModifyLayer: false,
    canScaleSymbols: false,
    hasLabels: false,
    // "Query" only, and JSON only: without "PBF" here the toolkit asks for JSON feature sets.
    capabilities: 'Query',
    supportedQueryFormats: 'JSON',
    maxRecordCount: MAXIMO_REGISTROS,
    standardMaxRecordCount: MAXIMO_REGISTROS,
    tileMaxRecordCount: MAXIMO_REGISTROS,
    maxRecordCountFactor: 1,
    supportsStatistics: false,
    supportsAdvancedQueries: true,
    supportsCoordinatesQuantization: false,
    supportsDatumTransformation: false,
    useStandardizedQueries: true,
    isDataVersioned: false,
    allowGeometryUpdates: false,
    advancedQueryCapabilities: {
      useStandardizedQueries: true,
      supportsStatistics: false,
      supportsHavingClause: false,
      supportsCountDistinct: false,
      supportsOrderBy: true,
      supportsDistinct: false,
      supportsPagination: true,
      supportsTrueCurve: false,
      supportsReturningQueryExtent: true,
      supportsQueryWithDistance: true,
      supportsSqlExpression: false,
      supportsQueryWithResultType: false,
    },
    ownershipBasedAccessControlForFeatures: null,
  };
}

export function descripcionServicio(servicio: Servicio): object {
  const primera = servicio.capas[0];
  return {
    currentVersion: VERSION_SERVIDOR,
    serviceDescription: servicio.descripcion,
    hasVersionedData: false,
    supportsDisconnectedEditing: false,
    hasStaticData: false,
    maxRecordCount: MAXIMO_REGISTROS,
    supportedQueryFormats: 'JSON',
    capabilities: 'Query',
    description: servicio.descripcion,
    copyrightText: 'TARVEL',
    spatialReference: WEB_MERCATOR,
    initialExtent: extensionMercator(primera.area),
    fullExtent: extensionMercator(primera.area),
    allowGeometryUpdates: false,
    units: 'esriMeters',
    layers: servicio.capas.map((c) => ({
      id: c.id,
      name: c.nombre,
      parentLayerId: -1,
      defaultVisibility: true,
      subLayerIds: null,
      minScale: 0,
      maxScale: 0,
      geometryType: 'esriGeometryPoint',
    })),
    tables: [],
  };
}

/** The toolkit sends long queries as form posts; both forms carry the same parameters. */
function parametrosDe(req: FastifyRequest): Parametros {
  // The substitute's own form parser gives the ordered list of pairs; a bare GIS host, an object.
  const cuerpo = Array.isArray(req.body)
    ? (Object.fromEntries(req.body as Array<[string, string]>) as Parametros)
    : req.body && typeof req.body === 'object'
      ? (req.body as Parametros)
      : {};
  return { ...(req.query as Parametros), ...cuerpo };
}

export function registrarServicios(app: FastifyInstance, d: Direcciones, servicios: Servicio[]): void {
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, cuerpo, listo) => {
      listo(null, Object.fromEntries(new URLSearchParams(cuerpo as string)));
    });
  }
  const porNombre = new Map(servicios.map((s) => [s.nombre.toLowerCase(), s]));
  const base = d.rutaServicios;
  type Ruta = { Params: { servicio: string; capa?: string } };
  const noExiste = errorPortal(404, 'El servicio o la capa no existe.');

  const buscar = (req: FastifyRequest<Ruta>) => {
    const servicio = porNombre.get(req.params.servicio.toLowerCase());
    if (!servicio) return null;
    if (req.params.capa === undefined) return { servicio, capa: undefined };
    const capa = servicio.capas.find((c) => String(c.id) === req.params.capa);
    return capa ? { servicio, capa } : null;
  };

  app.get(base.replace(/\/services$/, '/info'), async () => ({
    currentVersion: VERSION_SERVIDOR,
    fullVersion: `${VERSION_SERVIDOR}.0`,
    authInfo: { isTokenBasedSecurity: false },
  }));

  app.route<Ruta>({
    method: ['GET', 'POST'],
    url: `${base}/:servicio/FeatureServer`,
    handler: async (req, reply) => {
      const hallado = buscar(req);
      return hallado ? descripcionServicio(hallado.servicio) : reply.code(404).send(noExiste);
    },
  });

  app.route<Ruta>({
    method: ['GET', 'POST'],
    url: `${base}/:servicio/FeatureServer/:capa`,
    handler: async (req, reply) => {
      const hallado = buscar(req);
      return hallado?.capa ? descripcionCapa(hallado.capa) : reply.code(404).send(noExiste);
    },
  });

  app.route<Ruta>({
    method: ['GET', 'POST'],
    url: `${base}/:servicio/FeatureServer/:capa/query`,
    handler: async (req, reply) => {
      const hallado = buscar(req);
      if (!hallado?.capa) return reply.code(404).send(noExiste);
      try {
        return consultar(hallado.capa, parametrosDe(req));
      } catch (error) {
        if (!(error instanceof ErrorConsulta)) throw error;
        return reply.code(400).send(errorPortal(400, 'No se pudo completar la consulta.', [error.message]));
      }
    },
  });

  app.route({ method: ['GET', 'POST'], url: `${base}/*`, handler: async (_req, reply) => reply.code(404).send(noExiste) });
}
