import { constants, createPrivateKey, privateDecrypt } from 'node:crypto';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Gives the function that reads one encrypted field: the Base64 of one RSAES-PKCS1-v1_5
 * block. Node 20 refuses that padding in privateDecrypt, so the block is opened raw and
 * the padding (0x00 0x02, at least eight non-zero bytes, 0x00) is checked here. A field
 * that is not exactly such a block gives null.
 */
export function crearDescifrador(clavePrivada: string): (texto: string) => string | null {
  const clave = createPrivateKey(clavePrivada);
  const bytesBloque = (clave.asymmetricKeyDetails?.modulusLength ?? 1024) / 8;
  const largoTexto = Math.ceil(bytesBloque / 3) * 4;
  return (texto) => {
    if (texto.length !== largoTexto || !BASE64.test(texto)) return null;
    const bloque = Buffer.from(texto, 'base64');
    if (bloque.length !== bytesBloque) return null;
    let em: Buffer;
    try {
      em = privateDecrypt({ key: clave, padding: constants.RSA_NO_PADDING }, bloque);
    } catch {
      return null;
    }
    if (em.length !== bytesBloque || em[0] !== 0x00 || em[1] !== 0x02) return null;
    const separador = em.indexOf(0x00, 2);
    if (separador < 2 + 8) return null;
    try {
      return UTF8.decode(em.subarray(separador + 1));
    } catch {
      return null;
    }
  };
}
