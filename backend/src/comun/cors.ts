import type { FastifyInstance } from 'fastify';

/** What one host lets a browser page of the application do. */
export interface PoliticaCors {
  readonly origenes: readonly string[];
  /** The map toolkit calls the GIS host with credentials, so that host allows them. */
  readonly credenciales: boolean;
}

/** The only request header a page of the application sets itself: a JSON post's type. */
export const CABECERAS_PERMITIDAS = ['content-type'] as const;

/**
 * Only the application's own origins may call from a browser. A JSON post is preceded by a
 * preflight, which another origin gets refused; a form post is not, but its answer still
 * needs the allow-origin header to be readable. The preflight names the fixed header list
 * whatever was asked, so a page that sends another header is stopped by the browser. The
 * answer's headers are set as it leaves, so that they hold whichever hook or route answered.
 */
export function permitirOrigenes(app: FastifyInstance, politica: PoliticaCors): void {
  const permitidos = new Set(politica.origenes);
  const permitido = (origen: string | undefined): origen is string => origen !== undefined && permitidos.has(origen);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
    if (!permitido(request.headers.origin)) return reply.code(403).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', CABECERAS_PERMITIDAS.join(', '))
      .header('access-control-max-age', '600')
      .send();
  });

  app.addHook('onSend', async (request, reply, cuerpo) => {
    const origen = request.headers.origin;
    // Every answer depends on the origin, a refused one included, so no cache hands one origin's answer to another.
    reply.header('vary', 'Origin');
    if (permitido(origen)) {
      reply.header('access-control-allow-origin', origen);
      if (politica.credenciales) reply.header('access-control-allow-credentials', 'true');
    }
    return cuerpo;
  });
}
