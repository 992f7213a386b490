import { esObjeto } from './respuestas';

/** The sign-in answer, as the agency hand-over and the store read it. */
export interface RespuestaLogin {
  readonly error?: string;
  readonly nombre?: string;
  readonly ced?: string | number;
  readonly token?: string;
}

/**
 * True when the back end refused the sign-in or could not be reached: -99, nothing at all,
 * -100 (a number or a text), or the wrong-credentials error. An object with no member at
 * all is counted as nothing too: taking it for a customer would store an empty name and
 * identity over the last customer's.
 */
export function esLoginRechazado(respuesta: unknown): boolean {
  if (respuesta === null || respuesta === undefined || respuesta === '') return true;
  if (respuesta === -99 || respuesta === -100 || respuesta === '-100') return true;
  if (!esObjeto(respuesta)) return false;
  return Object.keys(respuesta).length === 0 || respuesta['error'] === 'Credenciales invalidas';
}

/** The answer's access token when there is one to open the agency with, else null. */
export function tokenDe(respuesta: unknown): string | null {
  if (!esObjeto(respuesta)) return null;
  const token = respuesta['token'];
  if (token === null || token === undefined) return null;
  const texto = String(token);
  return texto === '' ? null : texto;
}

/** The customer the back end signed in, or null when it refused or could not be reached. */
export function leerLogin(respuesta: unknown): RespuestaLogin | null {
  if (esLoginRechazado(respuesta)) return null;
  return esObjeto(respuesta) ? respuesta : {};
}

/** The sign-in answer that a navigation handed over under `data`, if any. */
export function entregaDeLogin(estado: unknown): RespuestaLogin | undefined {
  return esObjeto(estado) ? (estado['data'] as RespuestaLogin | undefined) : undefined;
}
