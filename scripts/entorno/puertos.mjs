// Free loopback ports and the loopback address of each end-to-end worker.
import { createServer } from 'node:net';

/** Where the build's hosts are: the application and, for a single substitute, the back end. */
export const DIRECCION_LOCAL = '127.0.0.1';

function escucharEn(puerto, direccion) {
  const servidor = createServer();
  return new Promise((listo, fallo) => {
    servidor.once('error', fallo).listen(puerto, direccion, () => listo(servidor));
  });
}

/**
 * `cuantos` distinct ports free on every address of `direcciones`. All are held open until
 * the last is found, so none is handed out twice; a port already taken on one of the other
 * addresses is passed over.
 */
export async function puertosLibres(cuantos, direcciones = [DIRECCION_LOCAL]) {
  const [primera, ...otras] = direcciones;
  const abiertos = [];
  const puertos = [];
  try {
    while (puertos.length < cuantos) {
      const servidor = await escucharEn(0, primera);
      abiertos.push(servidor);
      const puerto = servidor.address().port;
      const enLasOtras = await Promise.allSettled(otras.map((d) => escucharEn(puerto, d)));
      for (const r of enLasOtras) if (r.status === 'fulfilled') abiertos.push(r.value);
      if (enLasOtras.every((r) => r.status === 'fulfilled')) puertos.push(puerto);
    }
    return puertos;
  } finally {
    await Promise.all(abiertos.map((s) => new Promise((listo) => s.close(listo))));
  }
}

/**
 * The loopback address of the end-to-end worker `indice` (Playwright's worker index, which
 * a restarted worker does not reuse): one of 127.0.100.1 onwards, clear of 127.0.0.1 where
 * the application is served and of 127.0.1.1, which some systems give the machine's name.
 */
export function direccionDeTrabajador(indice) {
  if (!Number.isInteger(indice) || indice < 0 || indice >= 254 * 150) throw new Error(`no address for worker ${indice}`);
  return `127.0.${100 + Math.floor(indice / 254)}.${1 + (indice % 254)}`;
}
