import { JSEncrypt } from 'jsencrypt';

/** One RSA-1024 block holds at most 117 bytes under PKCS#1 v1.5 padding. */
export const LIMITE_BYTES = 117;

/** A value that would not fit one block: it is refused rather than sent cut or garbled. */
export class CampoDemasiadoLargo extends Error {
  constructor(bytes: number) {
    super(`field of ${bytes} bytes exceeds one RSA block (${LIMITE_BYTES} bytes)`);
  }
}

interface ClaveRsa {
  encrypt(texto: string, relleno: (texto: string, longitud: number) => unknown): string | null;
}

/**
 * Gives the function that turns one text into the Base64 of its RSAES-PKCS1-v1_5
 * encryption. The library pads UTF-16 code units and checks the length in characters,
 * which garbles long accented texts and emoji; we pad the real UTF-8 bytes ourselves
 * and leave the modular arithmetic to the library.
 */
export function crearCifrador(pem: string): (texto: string) => string {
  const rsa = new JSEncrypt();
  rsa.setPublicKey(pem);
  const clave = rsa.getKey() as unknown as ClaveRsa & { n: { constructor: new (bytes: number[]) => unknown } };
  const GranEntero = clave.n.constructor;
  return (texto: string) => {
    const mensaje = new TextEncoder().encode(texto);
    if (mensaje.length > LIMITE_BYTES) throw new CampoDemasiadoLargo(mensaje.length);
    const hex = clave.encrypt(texto, (_texto, longitud) => new GranEntero(rellenarPkcs1(mensaje, longitud)));
    if (!hex) throw new Error('RSA encryption failed');
    return hexABase64(hex);
  };
}

/** EM = 0x00 || 0x02 || PS (non-zero random bytes) || 0x00 || M, RFC 8017 section 7.2.1. */
function rellenarPkcs1(mensaje: Uint8Array, longitud: number): number[] {
  const relleno = longitud - mensaje.length - 3;
  const aleatorio = new Uint8Array(relleno);
  crypto.getRandomValues(aleatorio);
  for (let i = 0; i < relleno; i++) {
    while (aleatorio[i] === 0) aleatorio[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  return [0, 2, ...aleatorio, 0, ...mensaje];
}

function hexABase64(hex: string): string {
  let binario = '';
  for (let i = 0; i < hex.length; i += 2) binario += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(binario);
}
