import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { NombreHost } from '../ajustes';
import type { Contexto } from '../comun/contexto';
import { camposRecibidos, tipoDeCuerpo } from '../contrato/cuerpo';
import { Rechazo } from '../contrato/rechazo';
import { aplicarGuion, leerRespuestaGuionada } from './guion';
import type { ModoPrueba } from './modo-prueba';
import { registrarPeticion, rutaDe } from './registro';

function esLoopback(direccion: string | undefined): boolean {
  return direccion === '127.0.0.1' || direccion === '::1' || direccion === '::ffff:127.0.0.1';
}

/**
 * Records every request a host receives and, on the routes that do not check the
 * contract themselves, answers from the script. The contract routes take their scripted
 * answer only after the request has passed the contract, so that a wrong request is still
 * refused (see contrato/operacion.ts).
 */
export function observarPeticiones(app: FastifyInstance, host: NombreHost, contexto: Contexto, prueba: ModoPrueba): void {
  app.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config as { prueba?: boolean; contrato?: boolean; formularioEnFlujo?: boolean };
    // A preflight or a HEAD must not use up the answer scripted for the request it precedes.
    if (config.prueba || request.method === 'OPTIONS' || request.method === 'HEAD') return;
    // A form read from its stream is recorded by its route, once read.
    if (!(config.formularioEnFlujo && tipoDeCuerpo(request) === 'form'))
      registrarPeticion(contexto, prueba, host, request, camposRecibidos(request));
    if (config.contrato || request.routeOptions.url === undefined) return;
    const guion = prueba.tomar(rutaDe(request));
    if (guion && (await aplicarGuion(request, reply, guion, prueba.esperar)) === 'respondido') return reply;
  });
}

/** The test mode's own endpoints, on the service host. */
export function rutasDePrueba(app: FastifyInstance, prueba: ModoPrueba): void {
  const config = { prueba: true };
  app.addHook('onClose', async () => prueba.detener());
  const soloLocal = async (request: FastifyRequest) => {
    if (!esLoopback(request.socket.remoteAddress)) throw new Rechazo(403, 'el modo de prueba solo atiende en 127.0.0.1');
  };

  app.post('/__test/script', { config, onRequest: soloLocal }, async (request) => {
    const cuerpo = request.body as { operacion?: unknown; respuestas?: unknown } | undefined;
    if (typeof cuerpo?.operacion !== 'string' || !cuerpo.operacion.startsWith('/')) {
      throw new Rechazo(400, '"operacion" debe ser una ruta que empiece por "/"');
    }
    if (!Array.isArray(cuerpo.respuestas)) throw new Rechazo(400, '"respuestas" debe ser una lista');
    const respuestas = cuerpo.respuestas.map(leerRespuestaGuionada);
    prueba.encolar(cuerpo.operacion, respuestas);
    return { encoladas: respuestas.length };
  });

  app.get('/__test/requests', { config, onRequest: soloLocal }, async (request) => {
    const { operacion } = request.query as { operacion?: string };
    return prueba.recibidas(operacion || undefined);
  });

  app.post('/__test/reset', { config, onRequest: soloLocal }, async () => {
    prueba.reiniciar();
    return { reiniciado: true };
  });
}
