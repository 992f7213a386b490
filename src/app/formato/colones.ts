const NUMERICO = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * An invoice amount in colones: ₡, comma groups, a point and two decimals, a half cent
 * rounded away from zero, the minus sign before ₡. The amount comes as a number or as
 * numeric text. Rounding works on the decimal digits as written, never on the binary
 * value, so 1.005 is a cent more than 1.00 and not the 1.00499... that the float holds.
 * Anything that is not a number is shown as it came.
 */
export function colones(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  const texto = String(valor).trim();
  if (typeof valor === 'number' && !Number.isFinite(valor)) return texto;
  const partes = typeof valor === 'number' || typeof valor === 'string' ? NUMERICO.exec(texto) : null;
  if (!partes || (partes[2] === '' && (partes[3] ?? '') === '')) return texto;
  const [, signo, entera, fraccion = '', exponente = '0'] = partes;

  // Every digit in one row, with the position of the point moved by the exponent.
  const digitos = `${entera}${fraccion}`;
  const punto = entera.length + Number(exponente);
  const relleno = digitos.padStart(digitos.length + Math.max(0, -punto), '0').padEnd(Math.max(0, punto) + 3, '0');
  const corte = Math.max(0, punto) + 2;
  let centavos = BigInt(relleno.slice(0, corte) || '0');
  if (relleno.charCodeAt(corte) >= 0x35) centavos += 1n;

  const cifras = centavos.toString().padStart(3, '0');
  const grupos = cifras.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',');
  const negativo = signo === '-' && centavos !== 0n;
  return `${negativo ? '-' : ''}₡${grupos}.${cifras.slice(-2)}`;
}
