import { direccionDe, puertoDe, type Ajustes } from './ajustes';
import { HOSTS, type Substituto } from './app';

/** Loopback only: the substitute and its test mode are never reachable from another machine. */
export const HOST_LOCAL = '127.0.0.1';

/** Listens on each host's port from the settings and gives the addresses, by host. */
export async function escuchar(substituto: Substituto, ajustes: Ajustes): Promise<Record<string, string>> {
  const gis = puertoDe(direccionDe(ajustes, 'gis'));
  if (puertoDe(new URL(ajustes.gis.visor)) !== gis) throw new Error('gis.portal and gis.visor must share one port');
  const direcciones: Record<string, string> = {};
  for (const host of HOSTS) {
    direcciones[host] = await substituto[host].listen({ host: HOST_LOCAL, port: puertoDe(direccionDe(ajustes, host)) });
  }
  return direcciones;
}

export async function cerrar(substituto: Substituto): Promise<void> {
  await Promise.all(HOSTS.map((host) => substituto[host].close()));
}
