import { esObjeto, listaDe } from './respuestas';

/**
 * The answers of the public-information screens (link texts, payment points, service
 * documents), read as defensively as every other answer.
 */

/** One collector of the payment-points answer. */
export interface Recaudador {
  readonly CATEGORIA: string;
  readonly COMERCIO: string;
}

/** One entry of the service-documents list (`DESCARGA`). */
export interface EntradaDescarga {
  readonly NOMBRE?: string;
  readonly DESCRIPCION?: string;
  readonly DATOADICIONAL?: string;
}

/** The text that `enlacesUrl` keeps under `url`, or "" when there is none. */
export function textoDeEnlace(respuesta: unknown): string {
  if (!esObjeto(respuesta)) return '';
  const url = respuesta['url'];
  if (typeof url === 'string') return url;
  return typeof url === 'number' ? String(url) : '';
}

/** The web site answers 200 as a number or as text; both mean the list was delivered. */
export function estadoCorrecto(respuesta: unknown): boolean {
  if (!esObjeto(respuesta)) return false;
  const estado = respuesta['status'];
  return estado === 200 || estado === '200';
}

/**
 * The collectors of a delivered payment-points answer, in its order. An entry without a
 * category or a name cannot be placed or shown, so it is left out; numbers count as text.
 */
export function recaudadoresDe(respuesta: unknown): Recaudador[] {
  if (!esObjeto(respuesta) || !esObjeto(respuesta['data'])) return [];
  const lista = respuesta['data']['recaudadores'];
  if (!Array.isArray(lista)) return [];
  return lista.flatMap((entrada: unknown) => {
    if (!esObjeto(entrada)) return [];
    const categoria = comoTexto(entrada['CATEGORIA']);
    const comercio = comoTexto(entrada['COMERCIO']);
    return categoria === null || comercio === null ? [] : [{ CATEGORIA: categoria, COMERCIO: comercio }];
  });
}

/** The collectors when the list was delivered, else null. */
export function puntosDePago(respuesta: unknown): Recaudador[] | null {
  return estadoCorrecto(respuesta) ? recaudadoresDe(respuesta) : null;
}

/** The service documents; an entry that is not a record cannot be shown. */
export function descargasDe(respuesta: unknown): EntradaDescarga[] {
  return listaDe<unknown>(respuesta, 'DESCARGA').filter((e): e is EntradaDescarga => typeof e === 'object' && e !== null);
}

function comoTexto(valor: unknown): string | null {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'number' ? String(valor) : null;
}
