import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Valor } from '../../../src/environments/api/peticion';
import { Rechazo } from './rechazo';

export type Campos = Array<[string, Valor]>;

export const FORMULARIO = 'application/x-www-form-urlencoded';

/** Percent-decoding that refuses a broken escape instead of passing it on as text. */
export function decodificar(parte: string): string {
  try {
    return decodeURIComponent(parte.replace(/\+/g, ' '));
  } catch {
    throw new Rechazo(400, 'cuerpo de formulario mal formado');
  }
}

/** The pairs of a form body in the order they came, repeated names included. */
export function leerFormulario(texto: string): Campos {
  if (texto === '') return [];
  return texto.split('&').map((par): [string, string] => {
    if (par === '') throw new Rechazo(400, 'cuerpo de formulario mal formado');
    const igual = par.indexOf('=');
    return igual < 0 ? [decodificar(par), ''] : [decodificar(par.slice(0, igual)), decodificar(par.slice(igual + 1))];
  });
}

/**
 * The name of the first member that an object of `texto` (valid JSON) repeats, if any.
 * JSON.parse keeps the last of two and says nothing; the contract refuses a repeated form
 * field, so a repeated member is refused too.
 */
export function miembroRepetido(texto: string): string | null {
  const pila: Array<{ claves: Set<string>; esperaClave: boolean } | null> = [];
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '"') {
      let fin = i + 1;
      while (texto[fin] !== '"') fin += texto[fin] === '\\' ? 2 : 1;
      const arriba = pila.at(-1);
      if (arriba?.esperaClave) {
        const clave = JSON.parse(texto.slice(i, fin + 1)) as string;
        if (arriba.claves.has(clave)) return clave;
        arriba.claves.add(clave);
        arriba.esperaClave = false;
      }
      i = fin;
    } else if (c === '{') {
      pila.push({ claves: new Set(), esperaClave: true });
    } else if (c === '[') {
      pila.push(null);
    } else if (c === '}' || c === ']') {
      pila.pop();
    } else if (c === ',') {
      const arriba = pila.at(-1);
      if (arriba) arriba.esperaClave = true;
    }
  }
  return null;
}

/** JSON bodies as JSON.parse reads them, refusing a repeated member. */
function leerJson(texto: string): unknown {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new Rechazo(400, 'cuerpo JSON mal formado');
  }
  const repetido = miembroRepetido(texto);
  if (repetido !== null) throw new Rechazo(400, `miembro repetido en el cuerpo JSON: ${repetido}`);
  return valor;
}

/**
 * Bodies are read as UTF-8, the only encoding the application sends; a body that says it is
 * in another is refused rather than read wrongly.
 */
export function exigirUtf8(request: FastifyRequest): void {
  const parametro = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(request.headers['content-type'] ?? '');
  if (parametro && !['utf-8', 'utf8'].includes(parametro[2].toLowerCase())) {
    throw new Rechazo(415, `solo se admite charset=UTF-8, no ${parametro[2]}`);
  }
}

/** Form bodies arrive as the ordered list of their pairs: the order is part of the contract. */
export function aceptarFormularios(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, cuerpo, listo) => {
    try {
      exigirUtf8(request);
      listo(null, leerJson(cuerpo as string));
    } catch (error) {
      listo(error as Error, undefined);
    }
  });
  app.addContentTypeParser(FORMULARIO, { parseAs: 'string' }, (request, cuerpo, listo) => {
    try {
      exigirUtf8(request);
      listo(null, leerFormulario(cuerpo as string));
    } catch (error) {
      listo(error as Error, undefined);
    }
  });
}

export function tipoDeCuerpo(request: FastifyRequest): 'form' | 'json' | null {
  const tipo = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (tipo === FORMULARIO) return 'form';
  if (tipo === 'application/json') return 'json';
  return null;
}

/** The fields of a request in the order they came: the body's, or the query's for a request without one. */
export function camposRecibidos(request: FastifyRequest): Campos {
  const cuerpo = request.body;
  if (Array.isArray(cuerpo) && tipoDeCuerpo(request) === 'form') return cuerpo as Campos;
  if (cuerpo !== null && typeof cuerpo === 'object' && !Array.isArray(cuerpo)) return Object.entries(cuerpo) as Campos;
  if (cuerpo === undefined) {
    const consulta = request.url.indexOf('?');
    return consulta < 0 ? [] : [...new URLSearchParams(request.url.slice(consulta + 1))];
  }
  return [];
}
