import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { NombreHost } from '../ajustes';
import type { Contexto } from '../comun/contexto';
import { camposRecibidos, tipoDeCuerpo } from '../contrato/cuerpo';
import { Rechazo } from '../contrato/rechazo';
import { aplicarGuion, claveValida, leerRespuestaGuionada } from './guion';
import { type ModoPrueba, ReinicioDuranteEspera } from './modo-prueba';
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
    if (guion && (await aplicarGuion(request, reply, guion, prueba)) === 'respondido') return reply;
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

  /** Cuts the held requests too: a test that ends without letting go leaves nothing hanging. */
  app.post('/__test/reset', { config, onRequest: soloLocal }, async () => {
    prueba.reiniciar();
    return { reiniciado: true };
  });

  const clave = (valor: unknown): string => {
    if (!claveValida(valor)) throw new Rechazo(400, '"clave" de 1 a 64 letras, cifras, "_", "." o "-"');
    return valor;
  };

  /**
   * Answers once a request is held under `clave` (at most some seconds later, with none yet,
   * and the test asks again): the test's proof that the request has been sent.
   */
  app.get('/__test/held', { config, onRequest: soloLocal }, async (request) => {
    const pedida = clave((request.query as { clave?: unknown }).clave);
    try {
      return { retenidas: await prueba.llegada(pedida) };
    } catch (error) {
      if (error instanceof ReinicioDuranteEspera) throw new Rechazo(409, `reiniciado sin ninguna petición retenida en "${pedida}"`);
      throw error;
    }
  });

  /** Lets the requests held under `clave` go on; letting go of nothing is the test's mistake. */
  app.post('/__test/release', { config, onRequest: soloLocal }, async (request) => {
    const pedida = clave((request.body as { clave?: unknown } | undefined)?.clave);
    const soltadas = prueba.soltar(pedida);
    if (soltadas === 0) throw new Rechazo(409, `ninguna petición retenida en "${pedida}"`);
    return { soltadas };
  });
}
