import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { NombreHost } from '../ajustes';
import { Rechazo } from '../contrato/rechazo';
import type { Registro } from './contexto';

export const TEXTOS_PUBLICOS: Readonly<Record<number, string>> = {
  400: 'Solicitud mal formada',
  404: 'Ruta desconocida',
  405: 'Método no permitido',
  413: 'Cuerpo de la solicitud demasiado grande',
  415: 'Tipo de contenido no admitido',
  500: 'Error interno del servidor',
};

const motivos = new WeakMap<FastifyRequest, string>();

/** A refusal may quote the request (a field name); a huge one must not make a huge answer or log line. */
export const LARGO_MOTIVO = 300;

export function cortarMotivo(motivo: string): string {
  return motivo.length <= LARGO_MOTIVO ? motivo : `${motivo.slice(0, LARGO_MOTIVO)}… (${motivo.length} caracteres)`;
}

/**
 * What the framework refuses before any route sees the request (an address it cannot
 * decode): the same fixed text as any other bad request, and its log line written here,
 * since no request hook runs for it.
 */
export function errorDelMarco(host: NombreHost, registro: Registro) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const ruta = cortarMotivo(request.raw.url?.split('?')[0] ?? '');
    registro(`${host} ${request.raw.method} ${ruta} 400 0ms - ${cortarMotivo(error.message)}`);
    void reply.code(400).type('application/json; charset=utf-8').send({ error: TEXTOS_PUBLICOS[400] });
  };
}

/**
 * One error handler for every host. A refusal names what was wrong with the request; any
 * other failure is logged in full here and answered with a fixed text, so nothing of
 * the server's inside reaches the caller.
 */
export function manejarErrores(app: FastifyInstance, host: NombreHost, registro: Registro): void {
  app.setErrorHandler((error: FastifyError | Rechazo, request, reply) => {
    let estado: number;
    let publico: string;
    if (error instanceof Rechazo) {
      estado = error.estado;
      publico = cortarMotivo(error.motivo);
      motivos.set(request, publico);
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      estado = error.statusCode;
      publico = TEXTOS_PUBLICOS[estado] ?? 'Solicitud rechazada';
      motivos.set(request, cortarMotivo(error.message));
    } else {
      estado = 500;
      publico = TEXTOS_PUBLICOS[500];
      motivos.set(request, 'error interno');
      registro(`${host} ${request.method} ${cortarMotivo(request.url)} error interno: ${error.stack ?? error.message}`);
    }
    // A body cut off midway (too large, too slow) leaves the connection unusable: it is closed once answered.
    if (estado === 408 || estado === 413) reply.header('connection', 'close');
    return reply.code(estado).type('application/json; charset=utf-8').send({ error: publico });
  });

  app.setNotFoundHandler(async (request, reply) => {
    motivos.set(request, 'ruta desconocida');
    return reply.code(404).type('application/json; charset=utf-8').send({ error: TEXTOS_PUBLICOS[404] });
  });

  // One line per request, with the reason when it was refused.
  app.addHook('onResponse', async (request, reply) => {
    const motivo = motivos.get(request);
    const ruta = cortarMotivo(request.url.split('?')[0]);
    const ms = reply.elapsedTime.toFixed(0);
    registro(`${host} ${request.method} ${ruta} ${reply.statusCode} ${ms}ms${motivo ? ` - ${motivo}` : ''}`);
  });
}
