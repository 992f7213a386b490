import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Valor } from '../../../src/environments/api/peticion';
import type { Contexto } from '../comun/contexto';
import { aplicarGuion } from '../prueba/guion';
import { registrarPeticion } from '../prueba/registro';
import { camposRecibidos, exigirUtf8, FORMULARIO, tipoDeCuerpo, type Campos } from './cuerpo';
import { rutaDelContrato } from './operaciones';
import { validarPeticion } from './validar';

export interface PeticionOperacion {
  readonly variante: string;
  readonly valores: Readonly<Record<string, Valor>>;
  readonly request: FastifyRequest;
}

/** The answer's JSON value; the transport sends it with status 200. */
export type Manejador = (peticion: PeticionOperacion) => unknown;

export interface OpcionesOperacion {
  /** Bytes; only the mail relay needs more than the host's small default. */
  readonly limiteCuerpo?: number;
  /**
   * Requests of this path read at once; those beyond are turned away with a 503 before
   * their bodies are read, so that large bodies in flight stay bounded in memory.
   */
  readonly enVuelo?: number;
  /**
   * Reads a form body from the request's own stream instead of the buffered parser, for
   * bodies too large to hold whole. `terminar` runs once the request is answered, whatever
   * the outcome.
   */
  readonly leerFormulario?: (request: FastifyRequest) => Promise<{ campos: Campos; terminar: () => void }>;
}

/** Seconds after which a caller turned away for load may try again. */
export const REINTENTO_S = 5;

/** Counts the requests of one path being read or answered; each is let go once. */
function limitarEnVuelo(maximo: number) {
  let activas = 0;
  const soltadas = new WeakSet<FastifyRequest>();
  const soltar = async (request: FastifyRequest) => {
    if (soltadas.has(request)) return;
    soltadas.add(request);
    activas--;
  };
  return {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      if (activas >= maximo) {
        soltadas.add(request);
        return reply
          .code(503)
          .header('Retry-After', String(REINTENTO_S))
          .type('application/json; charset=utf-8')
          .send({ error: 'Servicio ocupado, intente de nuevo' });
      }
      activas++;
    },
    onResponse: soltar,
    onRequestAbort: soltar,
  };
}

/**
 * Serves one path of the contract: the request must pass the contract before anything
 * else happens, a scripted answer (test mode) then takes the place of the normal one.
 */
export function operacion(
  app: FastifyInstance,
  contexto: Contexto,
  ruta: string,
  manejador: Manejador,
  opciones: OpcionesOperacion = {},
): void {
  const contrato = rutaDelContrato(ruta);
  if (!contrato) throw new Error(`${ruta} is not in the contract`);
  const limite = opciones.limiteCuerpo === undefined ? {} : { bodyLimit: opciones.limiteCuerpo };
  const carga = opciones.enVuelo === undefined ? {} : limitarEnVuelo(opciones.enVuelo);
  const { leerFormulario } = opciones;
  const config = { contrato: true, formularioEnFlujo: leerFormulario !== undefined };
  const registrar = (destino: FastifyInstance) =>
    destino.post(ruta, { config, ...limite, ...carga }, async (request: FastifyRequest, reply: FastifyReply) => {
      const tipo = tipoDeCuerpo(request);
      let campos: Campos | null;
      let terminar = () => undefined as void;
      if (leerFormulario && tipo === 'form') {
        exigirUtf8(request);
        const leido = await leerFormulario(request);
        ({ campos, terminar } = leido);
        // The test mode's hook saw no fields yet: the body is read only here.
        if (contexto.prueba) registrarPeticion(contexto, contexto.prueba, contrato.host, request, campos);
      } else {
        campos = request.body === undefined ? null : camposRecibidos(request);
      }
      try {
        const valida = validarPeticion(contrato, tipo, campos, contexto.descifrar, contexto.ajustes.credenciales);
        const guion = contexto.prueba?.tomar(ruta);
        if (guion && (await aplicarGuion(request, reply, guion, contexto.prueba!)) === 'respondido') return reply;
        const respuesta = await manejador({ ...valida, request });
        return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(respuesta));
      } finally {
        terminar();
      }
    });
  if (!leerFormulario) {
    registrar(app);
    return;
  }
  // A context of its own, where a form body reaches the route as the request's stream.
  void app.register(async (propio) => {
    propio.removeContentTypeParser(FORMULARIO);
    propio.addContentTypeParser(FORMULARIO, (_request, flujo, listo) => listo(null, flujo));
    registrar(propio);
  });
}
