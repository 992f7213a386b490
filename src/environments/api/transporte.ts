import { Injectable } from '@angular/core';

import { codificarCuerpo, type Peticion } from './peticion';

/** The number every operation completes with when its request failed. */
export const FALLO = -99;

/** A request waits at most this long, counted from sending. */
export const ESPERA_MAXIMA_MS = 60_000;

/**
 * Sends one request and completes exactly once: with the decoded JSON answer, with null
 * for an empty body, or with -99 for anything else (error status, transport failure,
 * a body that is not JSON, no complete answer within 60 s). Nothing is ever thrown to a
 * caller.
 */
@Injectable({ providedIn: 'root' })
export class Transporte {
  async enviar(peticion: Peticion): Promise<unknown> {
    // Aborting drops the connection, so an answer that comes later reaches no one.
    const corte = new AbortController();
    const limite = setTimeout(() => corte.abort(), ESPERA_MAXIMA_MS);
    try {
      const cuerpo = await codificarCuerpo(peticion);
      const respuesta = await fetch(peticion.url, {
        method: 'POST',
        headers: { 'Content-Type': cuerpo.contentType },
        body: cuerpo.texto,
        credentials: 'omit',
        signal: corte.signal,
      });
      if (!respuesta.ok) return FALLO;
      // Read as text and parsed here, so that an HTML page with status 200 is a failure.
      return decodificar(await respuesta.text());
    } catch {
      return FALLO;
    } finally {
      clearTimeout(limite);
    }
  }
}

function decodificar(texto: string): unknown {
  if (texto === '') return null;
  try {
    return JSON.parse(texto);
  } catch {
    return FALLO;
  }
}
