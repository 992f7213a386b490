import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { Rechazo } from '../contrato/rechazo';

/** One scripted answer, used in place of the normal behaviour for one request. */
export type RespuestaGuionada =
  | { readonly tipo: 'json'; readonly valor: unknown }
  | { readonly tipo: 'html'; readonly cuerpo: string }
  | { readonly tipo: 'estado'; readonly estado: number; readonly cuerpo: string }
  | { readonly tipo: 'retraso'; readonly ms: number; readonly luego?: RespuestaGuionada }
  | { readonly tipo: 'retener'; readonly clave: string; readonly luego?: RespuestaGuionada }
  | { readonly tipo: 'cortar' };

const MAXIMO_RETRASO = 10 * 60_000;

/** How a held request came out of its hold: let go by the test, or ended by a reset or by its client going away. */
export type FinDeRetencion = 'soltada' | 'cortada';

/** What the scripted answers wait on, kept by the test mode so that a reset or a close ends it. */
export interface Pausas {
  esperar(ms: number): Promise<void>;
  /** Holds the request until the test lets go of `clave`; `respuesta` closing early ends the hold. */
  retener(clave: string, respuesta: ServerResponse): Promise<FinDeRetencion>;
}

/** A name a test holds requests under: short, and plain enough to go in a query string as it is. */
export function claveValida(clave: unknown): clave is string {
  return typeof clave === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(clave);
}

function objeto(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** Checks a scripted answer as a test sends it; a mistake in a script is the test's, so it is refused loudly. */
export function leerRespuestaGuionada(valor: unknown): RespuestaGuionada {
  const malo = (motivo: string) => new Rechazo(400, `respuesta guionada no válida: ${motivo}`);
  if (!objeto(valor)) throw malo('se espera un objeto');
  switch (valor.tipo) {
    case 'json':
      if (!('valor' in valor)) throw malo('"json" necesita "valor"');
      return { tipo: 'json', valor: valor.valor };
    case 'html':
      if (typeof valor.cuerpo !== 'string') throw malo('"html" necesita "cuerpo" de texto');
      return { tipo: 'html', cuerpo: valor.cuerpo };
    case 'estado': {
      const estado = valor.estado;
      if (typeof estado !== 'number' || !Number.isInteger(estado) || estado < 200 || estado > 599) throw malo('"estado" entre 200 y 599');
      return { tipo: 'estado', estado, cuerpo: typeof valor.cuerpo === 'string' ? valor.cuerpo : '' };
    }
    case 'retraso': {
      const ms = valor.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAXIMO_RETRASO) throw malo(`"ms" entre 0 y ${MAXIMO_RETRASO}`);
      return valor.luego === undefined || valor.luego === null
        ? { tipo: 'retraso', ms }
        : { tipo: 'retraso', ms, luego: leerRespuestaGuionada(valor.luego) };
    }
    case 'retener': {
      if (!claveValida(valor.clave)) throw malo('"clave" de 1 a 64 letras, cifras, "_", "." o "-"');
      return valor.luego === undefined || valor.luego === null
        ? { tipo: 'retener', clave: valor.clave }
        : { tipo: 'retener', clave: valor.clave, luego: leerRespuestaGuionada(valor.luego) };
    }
    case 'cortar':
      return { tipo: 'cortar' };
    default:
      throw malo('"tipo" es json, html, estado, retraso, retener o cortar');
  }
}

function esJson(texto: string): boolean {
  try {
    JSON.parse(texto);
    return true;
  } catch {
    return false;
  }
}

function cortar(request: FastifyRequest, reply: FastifyReply): 'respondido' {
  reply.hijack();
  request.raw.socket.destroy();
  return 'respondido';
}

/**
 * Answers with a scripted answer. Gives 'seguir' when the request is to go on to the
 * normal behaviour (a delay or a hold with nothing after it), 'respondido' otherwise.
 */
export async function aplicarGuion(
  request: FastifyRequest,
  reply: FastifyReply,
  guion: RespuestaGuionada,
  pausas: Pausas,
): Promise<'seguir' | 'respondido'> {
  switch (guion.tipo) {
    case 'json':
      await reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(guion.valor ?? null));
      return 'respondido';
    case 'html':
      await reply.code(200).type('text/html; charset=utf-8').send(guion.cuerpo);
      return 'respondido';
    case 'estado':
      await reply
        .code(guion.estado)
        .type(esJson(guion.cuerpo) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
        .send(guion.cuerpo);
      return 'respondido';
    case 'retraso':
      await pausas.esperar(guion.ms);
      return guion.luego ? aplicarGuion(request, reply, guion.luego, pausas) : 'seguir';
    case 'retener':
      // A hold ended by a reset must not answer into the next test, nor run the normal behaviour then.
      if ((await pausas.retener(guion.clave, reply.raw)) === 'cortada') return cortar(request, reply);
      return guion.luego ? aplicarGuion(request, reply, guion.luego, pausas) : 'seguir';
    case 'cortar':
      return cortar(request, reply);
  }
}
