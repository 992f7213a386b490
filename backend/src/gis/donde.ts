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

function fichas(sql: string): Ficha[] {
  const lista: Ficha[] = [];
  const patron = /\s*(?:(\d+(?:\.\d+)?)|'((?:[^']|'')*)'|([A-Za-z_][A-Za-z0-9_]*)|(<>|!=|<=|>=|[=<>(),]))/y;
  let resto = sql.trim();
  while (resto.length > 0) {
    patron.lastIndex = 0;
    const m = patron.exec(resto);
    if (!m) throw new ErrorDonde(`unexpected text near "${resto.slice(0, 20)}"`);
    if (m[1] !== undefined) lista.push({ tipo: 'numero', valor: m[1] });
    else if (m[2] !== undefined) lista.push({ tipo: 'texto', valor: m[2].replace(/''/g, "'") });
    else if (m[3] !== undefined) lista.push({ tipo: 'nombre', valor: m[3] });
    else lista.push({ tipo: 'simbolo', valor: m[4] });
    resto = resto.slice(m[0].length).trimStart();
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

/**
 * SQL LIKE with `%` (any run) and `_` (one character), matched by walking the text once per
 * `%`: the last `%` seen is the only place to resume from, so a pattern made of many
 * wildcards costs at most text length times pattern length, never an exponential search.
 */
export function coincideLike(texto: string, patron: string): boolean {
  const t = [...texto];
  const p = [...patron];
  let i = 0;
  let j = 0;
  let comodin = -1;
  let desde = 0;
  while (i < t.length) {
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
      return false;
    }
  }
  while (j < p.length && p[j] === '%') j++;
  return j === p.length;
}

/** Compiles `where` against the layer's field names (matched without regard to case). */
export function compilarDonde(sql: string | undefined, campos: string[]): Filtro {
  if (sql === undefined || sql.trim() === '') return () => true;
  const lista = fichas(sql);
  let i = 0;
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
        const dentro = operando();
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
      return (a) => valores.some((v) => comparar(izquierda(a), v(a)) === 0) !== negado;
    }
    if (tomar('LIKE')) {
      const patron = operando();
      return (a) => {
        const v = izquierda(a);
        const p = patron(a);
        return v !== null && p !== null && coincideLike(String(v), String(p)) !== negado;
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
      const d = comparar(izquierda(a), derecha(a));
      return d !== null && prueba[op.valor](d);
    };
  };

  const primario = (): Filtro => {
    if (tomar('NOT')) {
      const f = primario();
      return (a) => !f(a);
    }
    if (esSimbolo('(')) {
      i++;
      const f = disyuncion();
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
