/** One RSA-1024 block holds at most 117 bytes under PKCS#1 v1.5 padding. */
export const LIMITE_BYTES = 117;

/** A value that would not fit one block: it is refused rather than sent cut or garbled. */
export class CampoDemasiadoLargo extends Error {
  constructor(bytes: number, limite: number) {
    super(`field of ${bytes} bytes exceeds one RSA block (${limite} bytes)`);
  }
}

interface ClavePublica {
  readonly n: bigint;
  readonly e: bigint;
  /** The modulus's length in bytes: every encrypted block is exactly this long. */
  readonly k: number;
}

/**
 * Gives the function that turns one text into the Base64 of its RSAES-PKCS1-v1_5
 * encryption (RFC 8017, section 7.2.1) under the SubjectPublicKeyInfo key `pem`. The
 * browser's own crypto offers only OAEP, which the back end does not read; what is left
 * is the padding of the text's UTF-8 bytes and one modular power. A key that cannot be
 * read makes every encryption fail, so that requests fail instead of the start-up.
 */
export function crearCifrador(pem: string): (texto: string) => string {
  let clave: ClavePublica | Error;
  try {
    clave = leerClavePublica(pem);
  } catch (error) {
    clave = error instanceof Error ? error : new Error(String(error));
  }
  return (texto: string) => {
    if (clave instanceof Error) throw clave;
    const mensaje = new TextEncoder().encode(texto);
    const limite = clave.k - 11;
    if (mensaje.length > limite) throw new CampoDemasiadoLargo(mensaje.length, limite);
    const bloque = rellenarPkcs1(mensaje, clave.k);
    const cifrado = potenciaModular(deBytes(bloque), clave.e, clave.n);
    return aBase64(aBytes(cifrado, clave.k));
  };
}

/** EM = 0x00 || 0x02 || PS (non-zero random bytes, at least 8) || 0x00 || M. */
function rellenarPkcs1(mensaje: Uint8Array, k: number): Uint8Array {
  const bloque = new Uint8Array(k);
  const relleno = k - mensaje.length - 3;
  const aleatorio = crypto.getRandomValues(new Uint8Array(relleno));
  for (let i = 0; i < relleno; i++) {
    while (aleatorio[i] === 0) aleatorio[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  bloque[1] = 2;
  bloque.set(aleatorio, 2);
  bloque.set(mensaje, relleno + 3);
  return bloque;
}

function potenciaModular(base: bigint, exponente: bigint, modulo: bigint): bigint {
  let resultado = 1n;
  let b = base % modulo;
  for (let e = exponente; e > 0n; e >>= 1n) {
    if (e & 1n) resultado = (resultado * b) % modulo;
    b = (b * b) % modulo;
  }
  return resultado;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function deBytes(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${hex(bytes)}`);
}

/** Big-endian, left-padded with zeros to `longitud`: a short result is still one full block. */
function aBytes(valor: bigint, longitud: number): Uint8Array {
  const texto = valor.toString(16).padStart(longitud * 2, '0');
  const bytes = new Uint8Array(longitud);
  for (let i = 0; i < longitud; i++) bytes[i] = parseInt(texto.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function aBase64(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario);
}

// ---- reading the key -------------------------------------------------------------------

/** rsaEncryption, 1.2.840.113549.1.1.1, as DER content bytes. */
const OID_RSA = '2a864886f70d010101';

/**
 * SubjectPublicKeyInfo ::= SEQUENCE { SEQUENCE { OID rsaEncryption, NULL },
 * BIT STRING wrapping RSAPublicKey ::= SEQUENCE { INTEGER n, INTEGER e } }.
 */
export function leerClavePublica(pem: string): ClavePublica {
  const cuerpo = pem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '');
  let binario: string;
  try {
    binario = atob(cuerpo);
  } catch {
    throw new Error('RSA public key: the PEM body is not Base64');
  }
  const der = Uint8Array.from(binario, (c) => c.charCodeAt(0));
  const spki = new LectorDer(der).leer(0x30);
  const algoritmo = spki.leer(0x30);
  if (hex(algoritmo.leer(0x06).resto()) !== OID_RSA) throw new Error('RSA public key: not an rsaEncryption key');
  const bits = spki.leer(0x03).resto();
  if (bits[0] !== 0) throw new Error('RSA public key: unused bits in the key');
  const rsa = new LectorDer(bits.subarray(1)).leer(0x30);
  const n = deBytes(rsa.leer(0x02).resto());
  const e = deBytes(rsa.leer(0x02).resto());
  const k = Math.ceil(n.toString(16).length / 2);
  if (k < 64 || e < 3n) throw new Error('RSA public key: modulus or exponent out of range');
  return { n, e, k };
}

/** Just enough DER: definite lengths, the few universal tags of a public key. */
class LectorDer {
  private posicion = 0;

  constructor(private readonly bytes: Uint8Array) {}

  leer(etiqueta: number): LectorDer {
    if (this.bytes[this.posicion] !== etiqueta) throw new Error(`RSA public key: expected DER tag ${etiqueta}`);
    let longitud = this.bytes[this.posicion + 1];
    this.posicion += 2;
    if (longitud & 0x80) {
      const cuantos = longitud & 0x7f;
      if (cuantos === 0 || cuantos > 4) throw new Error('RSA public key: bad DER length');
      longitud = 0;
      for (let i = 0; i < cuantos; i++) longitud = longitud * 256 + this.bytes[this.posicion++];
    }
    if (longitud === undefined || this.posicion + longitud > this.bytes.length) throw new Error('RSA public key: truncated');
    const contenido = this.bytes.subarray(this.posicion, this.posicion + longitud);
    this.posicion += longitud;
    return new LectorDer(contenido);
  }

  resto(): Uint8Array {
    return this.bytes.subarray(this.posicion);
  }
}
