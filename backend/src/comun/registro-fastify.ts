import type { FastifyBaseLogger } from 'fastify';
import type { NombreHost } from '../ajustes';
import type { Registro } from './contexto';

function texto(objeto: unknown, mensaje?: string): string {
  if (typeof objeto === 'string') return objeto;
  const error = (objeto as { err?: Error } | null)?.err ?? (objeto instanceof Error ? objeto : undefined);
  const partes = [mensaje, error?.stack ?? error?.message].filter(Boolean);
  return partes.length > 0 ? partes.join(': ') : JSON.stringify(objeto);
}

/**
 * Fastify's own warnings and errors, and those of plugins, go to the substitute's log;
 * its per-request chatter does not, since every request already has its one line.
 */
export function registroFastify(host: NombreHost, registro: Registro): FastifyBaseLogger {
  const nada = () => undefined;
  const escribir = (nivel: string) => (objeto: unknown, mensaje?: string) => registro(`${host} ${nivel}: ${texto(objeto, mensaje)}`);
  const logger = {
    level: 'warn',
    silent: nada,
    trace: nada,
    debug: nada,
    info: nada,
    warn: escribir('warn'),
    error: escribir('error'),
    fatal: escribir('fatal'),
    child: () => logger,
  };
  return logger;
}
