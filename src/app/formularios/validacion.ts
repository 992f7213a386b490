/** The request forms' checks and their marker texts; the form kit's validators are made of them. */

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
