import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, firstValueFrom, map, of, timeout } from 'rxjs';

import { codificarCuerpo, type Peticion } from './peticion';

/** The number every operation completes with when its request failed. */
export const FALLO = -99;

/** A request waits at most this long, counted from sending. */
export const ESPERA_MAXIMA_MS = 60_000;

/**
 * Sends one request and completes exactly once: with the decoded JSON answer, with null
 * for an empty body, or with -99 for anything else (error status, transport failure,
 * a body that is not JSON, no answer within 60 s). Nothing is ever thrown to a caller.
 */
@Injectable({ providedIn: 'root' })
export class Transporte {
  private readonly http = inject(HttpClient);

  enviar(peticion: Peticion): Promise<unknown> {
    const cuerpo = codificarCuerpo(peticion);
    const respuesta$ = this.http
      .post(peticion.url, cuerpo.texto, {
        headers: new HttpHeaders({ 'Content-Type': cuerpo.contentType }),
        // Read as text and parsed here, so that an HTML page with status 200 is a failure.
        responseType: 'text',
      })
      .pipe(
        // Unsubscribing on time-out aborts the request; a later answer reaches no one.
        timeout(ESPERA_MAXIMA_MS),
        map(decodificar),
        catchError(() => of(FALLO)),
      );
    return firstValueFrom(respuesta$, { defaultValue: FALLO });
  }
}

function decodificar(texto: string | null): unknown {
  if (texto === null || texto === '') return null;
  try {
    return JSON.parse(texto);
  } catch {
    return FALLO;
  }
}
