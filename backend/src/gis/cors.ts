import type { FastifyInstance } from 'fastify';

/**
 * The map toolkit calls the portal with credentials, so a wildcard origin would be refused:
 * only the application's own origins are echoed back, each with credentials allowed. The
 * headers are set as the answer leaves, so that they hold whichever hook or route answered.
 */
export function registrarCors(app: FastifyInstance, origenes: readonly string[]): void {
  const permitidos = new Set(origenes);
  const permitido = (origen: string | undefined): origen is string => origen !== undefined && permitidos.has(origen);

  app.addHook('onSend', async (req, reply, cuerpo) => {
    const origen = req.headers.origin;
    reply.header('vary', 'Origin');
    if (permitido(origen)) {
      reply.header('access-control-allow-origin', origen);
      reply.header('access-control-allow-credentials', 'true');
    }
    return cuerpo;
  });

  app.options('/*', async (req, reply) => {
    if (permitido(req.headers.origin)) {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      // The toolkit's posts are forms; no header of its own needs allowing.
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
