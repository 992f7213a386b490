/**
 * A coordinate as the shortest decimal text that reads back to the same number, never in
 * exponent form: the back end takes plain decimals only, and `String()` switches to
 * exponents below 1e-6 (a point a hair from the equator or the prime meridian).
 */
export function textoCoordenada(valor: number): string {
  const corto = String(valor);
  const exponente = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(corto);
  if (!exponente) return corto;
  const [, signo, entero, fraccion = '', potencia] = exponente;
  const cifras = entero + fraccion;
  const punto = 1 + Number(potencia);
  if (punto <= 0) return `${signo}0.${'0'.repeat(-punto)}${cifras}`;
  if (punto >= cifras.length) return signo + cifras + '0'.repeat(punto - cifras.length);
  return `${signo}${cifras.slice(0, punto)}.${cifras.slice(punto)}`;
}
