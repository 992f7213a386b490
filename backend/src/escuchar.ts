import { isIPv4 } from 'node:net';

import { direccionDe, puertoDe, type Ajustes } from './ajustes';
import { HOSTS, type Substituto } from './app';

/** Loopback only: the substitute and its test mode are never reachable from another machine. */
export const HOST_LOCAL = '127.0.0.1';

/**
 * The loopback address to listen on: 127.0.0.1 unless another of 127.0.0.0/8 is asked
 * for, so that several substitutes with the same settings (the same ports) run side by
 * side, one per end-to-end worker. Anything off the machine is refused.
 */
export function direccionLocal(pedida: string | undefined): string {
  if (pedida === undefined) return HOST_LOCAL;
  if (!isIPv4(pedida) || !pedida.startsWith('127.')) throw new Error(`${pedida} is not a loopback address (127.0.0.0/8)`);
  return pedida;
}

/** Listens on each host's port from the settings and gives the addresses, by host. */
export async function escuchar(substituto: Substituto, ajustes: Ajustes, direccion = HOST_LOCAL): Promise<Record<string, string>> {
  const gis = puertoDe(direccionDe(ajustes, 'gis'));
  if (puertoDe(new URL(ajustes.gis.visor)) !== gis) throw new Error('gis.portal and gis.visor must share one port');
  const host = direccionLocal(direccion);
  const direcciones: Record<string, string> = {};
  for (const nombre of HOSTS) {
    direcciones[nombre] = await substituto[nombre].listen({ host, port: puertoDe(direccionDe(ajustes, nombre)) });
  }
  return direcciones;
}

export async function cerrar(substituto: Substituto): Promise<void> {
  await Promise.all(HOSTS.map((host) => substituto[host].close()));
}
