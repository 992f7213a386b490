/** The request forms' checks and markers, shared by every form screen. */

export const REQUERIDO = '*Requerido';
export const SOLO_NUMEROS = '*Solo se permiten valores númericos';
export const CORREO_INVALIDO = '*Correo invalido';

/** Lowercase only, matched against the whole value. */
const CORREO = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/;
const DIGITOS = /^[0-9]+$/;

export function esCorreoValido(valor: string): boolean {
  return CORREO.test(valor);
}

export function esSoloDigitos(valor: string): boolean {
  return DIGITOS.test(valor);
}

export type Patron = 'digitos' | 'correo';

/**
 * The red text next to one control, or null: "*Requerido" for an empty required control,
 * the pattern's own text for a filled one that does not match. Nothing before the first submit.
 */
export function marcador(enviado: boolean, valor: string, requerido: boolean, patron?: Patron): string | null {
  if (!enviado) return null;
  if (valor === '') return requerido ? REQUERIDO : null;
  if (patron === 'digitos' && !esSoloDigitos(valor)) return SOLO_NUMEROS;
  if (patron === 'correo' && !esCorreoValido(valor)) return CORREO_INVALIDO;
  return null;
}

/** True when no control of the form would show a marker. */
export function sinMarcadores(controles: ReadonlyArray<readonly [valor: string, requerido: boolean, patron?: Patron]>): boolean {
  return controles.every(([valor, requerido, patron]) => marcador(true, valor, requerido, patron) === null);
}
