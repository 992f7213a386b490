import type { FastifyInstance } from 'fastify';

/**
 * Only the application's own origins may call from a browser. A JSON post is preceded by
 * a preflight; a form post is not, but its answer still needs the allow-origin header to
 * be readable.
 */
export function permitirOrigenes(app: FastifyInstance, origenes: readonly string[]): void {
  const permitidos = new Set(origenes);
  app.addHook('onRequest', async (request, reply) => {
    const origen = request.headers.origin;
    const permitido = typeof origen === 'string' && permitidos.has(origen);
    // Every answer depends on the origin, a refused one included, so no cache hands one origin's answer to another.
    reply.header('Vary', 'Origin');
    if (permitido) reply.header('Access-Control-Allow-Origin', origen);
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
    if (!permitido) return reply.code(403).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
