import type { Posicion } from '../platform/posicion.service';

/** Where the map opens when the phone gives no position: longitude first, then latitude. */
export const CENTRO_PREDETERMINADO: readonly [number, number] = [-84.069, 9.934];

/** How long the map waits for a fix before it opens at the default centre. */
export const ESPERA_POSICION_MS = 10_000;

/**
 * The map's first centre, [longitude, latitude]. A position request can hang for good (a
 * permission prompt left open, no signal), and the map stays empty until it ends, so after
 * `esperaMs` the default centre is taken and a later fix is ignored.
 */
export function centroInicial(posicion: Promise<Posicion | null>, esperaMs = ESPERA_POSICION_MS): Promise<readonly [number, number]> {
  return new Promise((listo) => {
    const limite = setTimeout(() => listo(CENTRO_PREDETERMINADO), esperaMs);
    posicion.then(
      (fix) => {
        clearTimeout(limite);
        listo(fix ? [fix.longitude, fix.latitude] : CENTRO_PREDETERMINADO);
      },
      () => {
        clearTimeout(limite);
        listo(CENTRO_PREDETERMINADO);
      },
    );
  });
}
