export const TIPO_FACTURA = '1';
export const TIPO_LIQUIDACION = '2';

/**
 * The tapped record as route parameters: every field that has a value, as text, and
 * `TipoDetalle`. A member without a value travels not at all rather than as "null".
 */
export function parametrosDeDetalle(registro: object, tipo: string): Record<string, string> {
  const parametros: Record<string, string> = {};
  for (const [nombre, valor] of Object.entries(registro)) {
    if (valor === null || valor === undefined) continue;
    parametros[nombre] = typeof valor === 'object' ? JSON.stringify(valor) : String(valor);
  }
  parametros['TipoDetalle'] = tipo;
  return parametros;
}

/** `TipoDetalle` read as a whole number; anything else is no known table (0). */
export function tipoDetalle(texto: string | null): number {
  if (texto === null || !/^\s*\d+\s*$/.test(texto)) return 0;
  return Number(texto);
}
