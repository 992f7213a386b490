// The small part of the portal's SQL that clients send in `where`: comparisons, IN, LIKE,
// IS NULL, UPPER/LOWER, joined by AND, OR, NOT and parentheses. Anything else is refused.
import type { Valor } from './capas/capa';

export class ErrorDonde extends Error {}

type Atributos = Record<string, Valor>;
type Operando = (a: Atributos) => Valor;
export type Filtro = (a: Atributos) => boolean;

interface Ficha {
  tipo: 'nombre' | 'numero' | 'texto' | 'simbolo';
  valor: string;
}

/** Longer than any query the map toolkit writes; the bound keeps parsing cheap. */
export const LARGO_MAXIMO_DONDE = 4096;

/** Parentheses, NOT and UPPER/LOWER nested deeper than this are refused, long before the stack runs out. */
export const PROFUNDIDAD_MAXIMA = 32;

/**
 * Steps one query's `where` may take over all the features it tests: a comparison is one
 * step, a LIKE one per character it tries. About a few tens of milliseconds; past it the
 * query is refused rather than holding up every other request of the process.
 */
export const PASOS_MAXIMOS = 5_000_000;

function fichas(sql: string): Ficha[] {
  const lista: Ficha[] = [];
  const patron = /\s*(?:(\d+(?:\.\d+)?)|'((?:[^']|'')*)'|([A-Za-z_][A-Za-z0-9_]*)|(<>|!=|<=|>=|[=<>(),]))\s*/y;
  let desde = 0;
  while (desde < sql.length) {
    patron.lastIndex = desde;
    const m = patron.exec(sql);
    if (!m) throw new ErrorDonde(`unexpected text near "${sql.slice(desde, desde + 20).trim()}"`);
    if (m[1] !== undefined) lista.push({ tipo: 'numero', valor: m[1] });
    else if (m[2] !== undefined) lista.push({ tipo: 'texto', valor: m[2].replace(/''/g, "'") });
    else if (m[3] !== undefined) lista.push({ tipo: 'nombre', valor: m[3] });
    else lista.push({ tipo: 'simbolo', valor: m[4] });
    desde = patron.lastIndex;
  }
  return lista;
}

function comparar(a: Valor, b: Valor): number | null {
  if (a === null || b === null) return null;
  const na = Number(a);
  const nb = Number(b);
  if (typeof a === 'number' || typeof b === 'number') {
    return Number.isNaN(na) || Number.isNaN(nb) ? null : na - nb;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Counts the steps of one query and stops it once they pass the limit. */
export class Presupuesto {
  private restantes: number;
  constructor(pasos = PASOS_MAXIMOS) {
    this.restantes = pasos;
  }
  gastar(pasos: number): void {
    this.restantes -= pasos;
    if (this.restantes < 0) throw new ErrorDonde('the query is too costly; make it simpler');
  }
}

/** A LIKE pattern split into characters once; a run of `%` means what one does. */
export function patronLike(patron: string): string[] {
  return [...patron].filter((c, i, p) => c !== '%' || p[i - 1] !== '%');
}

/**
 * SQL LIKE with `%` (any run) and `_` (one character), matched by walking the text once per
 * `%`: the last `%` seen is the only place to resume from, so a pattern made of many
 * wildcards costs at most text length times pattern length, never an exponential search,
 * and every step is charged to the query's budget.
 */
export function coincideLike(texto: string, p: readonly string[], presupuesto = new Presupuesto()): boolean {
  const t = [...texto];
  let i = 0;
  let j = 0;
  let comodin = -1;
  let desde = 0;
  let pasos = 0;
  while (i < t.length) {
    if (++pasos === 1024) {
      presupuesto.gastar(pasos);
      pasos = 0;
    }
    if (j < p.length && (p[j] === '_' || (p[j] !== '%' && p[j] === t[i]))) {
      i++;
      j++;
    } else if (j < p.length && p[j] === '%') {
      comodin = j++;
      desde = i;
    } else if (comodin >= 0) {
      j = comodin + 1;
      i = ++desde;
    } else {
      break;
    }
  }
  presupuesto.gastar(pasos + 1);
  if (i < t.length) return false;
  while (j < p.length && p[j] === '%') j++;
  return j === p.length;
}

/** Compiles `where` against the layer's field names (matched without regard to case). */
export function compilarDonde(sql: string | undefined, campos: string[], presupuesto = new Presupuesto()): Filtro {
  if (sql === undefined || sql.trim() === '') return () => true;
  if (sql.length > LARGO_MAXIMO_DONDE) throw new ErrorDonde(`longer than ${LARGO_MAXIMO_DONDE} characters`);
  const lista = fichas(sql);
  let i = 0;
  let profundidad = 0;
  /** Runs one nested part of the grammar, refusing it past the depth limit. */
  const anidado = <T>(parte: () => T): T => {
    if (++profundidad > PROFUNDIDAD_MAXIMA) throw new ErrorDonde(`nested deeper than ${PROFUNDIDAD_MAXIMA} levels`);
    const resultado = parte();
    profundidad--;
    return resultado;
  };
  const ver = () => lista[i];
  const esPalabra = (p: string) => ver()?.tipo === 'nombre' && ver().valor.toUpperCase() === p;
  const esSimbolo = (s: string) => ver()?.tipo === 'simbolo' && ver().valor === s;
  /** Consumes the keyword when it comes next. */
  const tomar = (p: string) => {
    if (!esPalabra(p)) return false;
    i++;
    return true;
  };
  const esperarSimbolo = (s: string) => {
    if (!esSimbolo(s)) throw new ErrorDonde(`expected "${s}"`);
    i++;
  };

  const operando = (): Operando => {
    const f = ver();
    if (!f) throw new ErrorDonde('unexpected end');
    i++;
    if (f.tipo === 'numero') {
      const n = Number(f.valor);
      return () => n;
    }
    if (f.tipo === 'texto') return () => f.valor;
    if (f.tipo === 'nombre') {
      const funcion = f.valor.toUpperCase();
      if ((funcion === 'UPPER' || funcion === 'LOWER') && esSimbolo('(')) {
        i++;
        const dentro = anidado(operando);
        esperarSimbolo(')');
        return (a) => {
          const v = dentro(a);
          if (v === null) return null;
          return funcion === 'UPPER' ? String(v).toUpperCase() : String(v).toLowerCase();
        };
      }
      const campo = campos.find((c) => c.toUpperCase() === funcion);
      if (!campo) throw new ErrorDonde(`unknown field ${f.valor}`);
      return (a) => a[campo] ?? null;
    }
    throw new ErrorDonde(`unexpected "${f.valor}"`);
  };

  const comparacion = (): Filtro => {
    const izquierda = operando();
    if (tomar('IS')) {
      const negado = tomar('NOT');
      if (!tomar('NULL')) throw new ErrorDonde('expected NULL');
      return (a) => (izquierda(a) === null) !== negado;
    }
    const negado = tomar('NOT');
    if (tomar('IN')) {
      esperarSimbolo('(');
      const valores: Operando[] = [operando()];
      while (esSimbolo(',')) {
        i++;
        valores.push(operando());
      }
      esperarSimbolo(')');
      return (a) => {
        presupuesto.gastar(valores.length);
        return valores.some((v) => comparar(izquierda(a), v(a)) === 0) !== negado;
      };
    }
    if (tomar('LIKE')) {
      const literal = ver()?.tipo === 'texto' ? patronLike(ver().valor) : null;
      const patron = operando();
      return (a) => {
        const v = izquierda(a);
        if (v === null) return false;
        const dado = literal === null ? patron(a) : '';
        if (dado === null) return false;
        return coincideLike(String(v), literal ?? patronLike(String(dado)), presupuesto) !== negado;
      };
    }
    if (negado) throw new ErrorDonde('expected IN or LIKE after NOT');
    const op = ver();
    if (op?.tipo !== 'simbolo' || !['=', '<>', '!=', '<', '<=', '>', '>='].includes(op.valor)) {
      throw new ErrorDonde('expected a comparison');
    }
    i++;
    const derecha = operando();
    const prueba: Record<string, (d: number) => boolean> = {
      '=': (d) => d === 0,
      '<>': (d) => d !== 0,
      '!=': (d) => d !== 0,
      '<': (d) => d < 0,
      '<=': (d) => d <= 0,
      '>': (d) => d > 0,
      '>=': (d) => d >= 0,
    };
    return (a) => {
      presupuesto.gastar(1);
      const d = comparar(izquierda(a), derecha(a));
      return d !== null && prueba[op.valor](d);
    };
  };

  const primario = (): Filtro => {
    if (tomar('NOT')) {
      const f = anidado(primario);
      return (a) => !f(a);
    }
    if (esSimbolo('(')) {
      i++;
      const f = anidado(disyuncion);
      esperarSimbolo(')');
      return f;
    }
    return comparacion();
  };

  const conjuncion = (): Filtro => {
    const partes = [primario()];
    while (tomar('AND')) partes.push(primario());
    return (a) => partes.every((p) => p(a));
  };

  const disyuncion = (): Filtro => {
    const partes = [conjuncion()];
    while (tomar('OR')) partes.push(conjuncion());
    return (a) => partes.some((p) => p(a));
  };

  const filtro = disyuncion();
  if (i < lista.length) throw new ErrorDonde(`unexpected "${lista[i].valor}"`);
  return filtro;
}
