import type { Recaudador } from '../../environments/api/respuestas-informacion';

/** Category name to its collectors, each group in the order of the answer. */
export type ListaPuntosPagos = Map<string, Recaudador[]>;

export interface SeccionPuntos {
  readonly categoria: string;
  readonly recaudadores: readonly Recaudador[];
}

/** Groups by the exact category text: case, accents and spaces all count. */
export function AgrupacionPorCategoria(recaudadores: readonly Recaudador[]): ListaPuntosPagos {
  const grupos: ListaPuntosPagos = new Map();
  for (const recaudador of recaudadores) {
    const grupo = grupos.get(recaudador.CATEGORIA);
    if (grupo) grupo.push(recaudador);
    else grupos.set(recaudador.CATEGORIA, [recaudador]);
  }
  return grupos;
}

/**
 * The sections in ascending order of their names by UTF-16 code units, as the back end's
 * lists have always been shown: upper case before lower case, accented letters after
 * every plain one. `localeCompare` would fold case and accents, so it is not used.
 */
export function seccionesOrdenadas(grupos: ListaPuntosPagos): SeccionPuntos[] {
  return [...grupos]
    .map(([categoria, recaudadores]) => ({ categoria, recaudadores }))
    .sort((a, b) => (a.categoria < b.categoria ? -1 : a.categoria > b.categoria ? 1 : 0));
}
