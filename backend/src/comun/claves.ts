import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (clave: string, sal: Buffer, largo: number) => Promise<Buffer>;
const LARGO = 64;

/** "scrypt:<salt>:<hash>", both Base64; the node defaults (N=16384, r=8, p=1). */
export function resumirClave(clave: string): string {
  const sal = randomBytes(16);
  return `scrypt:${sal.toString('base64')}:${scryptSync(clave, sal, LARGO).toString('base64')}`;
}

export async function claveCorrecta(clave: string, guardada: string): Promise<boolean> {
  const [metodo, sal, resumen] = guardada.split(':');
  if (metodo !== 'scrypt' || !sal || !resumen) return false;
  const esperado = Buffer.from(resumen, 'base64');
  const calculado = await scryptAsync(clave, Buffer.from(sal, 'base64'), esperado.length);
  return timingSafeEqual(calculado, esperado);
}
