/**
 * The members of the back end's answers that the screens read. The back end is not ours:
 * any member may be missing, and numbers may come as text.
 */

export interface Banner {
  readonly DATOADICIONAL?: string;
  readonly DESCRIPCION?: string;
}

export interface NotificacionGeneral {
  readonly descripcion?: string;
  readonly descripcionCorta?: string;
  readonly dia?: string;
}

/** True for an object (not null, not a list), so its members can be read. */
export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The list held by `member` of an answer, or an empty list. */
export function listaDe<T>(respuesta: unknown, member: string): T[] {
  if (!esObjeto(respuesta)) return [];
  const lista = respuesta[member];
  return Array.isArray(lista) ? (lista as T[]) : [];
}
