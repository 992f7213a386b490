/**
 * What a numeric search field holds: '' while nothing was typed, the number once digits
 * were typed (so 007 is held as 7), null once it was typed in and cleared. Screens send
 * it as the back end's operation expects, each in its own way.
 */
export type ValorCampo = number | null | '';

/** The key filter of the lookup field: a single digit passes, nothing else. */
export function numericOnly(tecla: string): boolean {
  return /^[0-9]$/.test(tecla);
}

/** The field's text as the field holds it; a number field reads '' for anything it cannot parse. */
export function valorDelCampo(texto: string | null | undefined): number | null {
  if (texto === null || texto === undefined || texto.trim() === '') return null;
  const numero = Number(texto);
  return Number.isFinite(numero) ? numero : null;
}

/** Blank before typing and blank after clearing count alike as no value. */
export function sinValor(valor: ValorCampo): valor is '' | null {
  return valor === '' || valor === null;
}

/** A value of an answer as a line shows it: as written, nothing for a missing one. */
export function textoDe(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}
