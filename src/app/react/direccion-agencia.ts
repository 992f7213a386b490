/** What the virtual agency is told it runs in. */
export type PlataformaAgencia = 'ios' | 'android';

/**
 * The virtual agency's address for one sign-in, its keys in the order the agency reads
 * them. The values are encoded, so a token or identity holding `&`, `#` or `=` cannot add
 * or cut a parameter; plain letters and digits come out as they are.
 */
export function direccionAgencia(base: string, token: string, cedula: string, plataforma: PlataformaAgencia): string {
  const valor = encodeURIComponent;
  return `${base}?token=${valor(token)}&cedula=${valor(cedula)}&platform=${plataforma}&embedded=true`;
}
