import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { NombreHost } from '../ajustes';
import { Rechazo } from '../contrato/rechazo';
import type { Registro } from './contexto';

const TEXTOS: Record<number, string> = {
  400: 'Solicitud mal formada',
  404: 'Ruta desconocida',
  405: 'Método no permitido',
  413: 'Cuerpo de la solicitud demasiado grande',
  415: 'Tipo de contenido no admitido',
  500: 'Error interno del servidor',
};

const motivos = new WeakMap<FastifyRequest, string>();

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
      publico = error.motivo;
      motivos.set(request, error.motivo);
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      estado = error.statusCode;
      publico = TEXTOS[estado] ?? 'Solicitud rechazada';
      motivos.set(request, error.message);
    } else {
      estado = 500;
      publico = TEXTOS[500];
      motivos.set(request, 'error interno');
      registro(`${host} ${request.method} ${request.url} error interno: ${error.stack ?? error.message}`);
    }
    return reply.code(estado).type('application/json; charset=utf-8').send({ error: publico });
  });

  app.setNotFoundHandler(async (request, reply) => {
    motivos.set(request, 'ruta desconocida');
    return reply.code(404).type('application/json; charset=utf-8').send({ error: TEXTOS[404] });
  });

  // One line per request, with the reason when it was refused.
  app.addHook('onResponse', async (request, reply) => {
    const motivo = motivos.get(request);
    const ruta = request.url.split('?')[0];
    const ms = reply.elapsedTime.toFixed(0);
    registro(`${host} ${request.method} ${ruta} ${reply.statusCode} ${ms}ms${motivo ? ` - ${motivo}` : ''}`);
  });
}
