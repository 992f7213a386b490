import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';

import { crearCifrador, LIMITE_BYTES } from './cifrado';

// A key pair made for this run only, like the one the local settings get.
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const pemEnUnaLinea = publicKey.replace(/\n/g, '');

/** Decrypts without padding and checks the PKCS#1 v1.5 block by hand. */
function descifrar(base64: string): string {
  const bloque = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
  expect([bloque[0], bloque[1]]).toEqual([0, 2]);
  const separador = bloque.indexOf(0, 2);
  expect(separador).toBeGreaterThanOrEqual(10);
  expect(bloque.subarray(2, separador).includes(0)).toBe(false);
  return new TextDecoder('utf-8', { fatal: true }).decode(bloque.subarray(separador + 1));
}

describe('crearCifrador', () => {
  const cifrar = crearCifrador(pemEnUnaLinea);

  it.each([
    ['the empty text', ''],
    ['an identity number', '112340567'],
    ['a text with accents', 'Cédula Ñandú ü'],
    ['an emoji outside the basic plane', 'clave😀'],
    ['exactly one full block of ASCII', 'x'.repeat(LIMITE_BYTES)],
    ['exactly one full block of two-byte characters', 'é'.repeat(58) + 'a'],
  ])('encrypts %s to 172 Base64 characters that decrypt back', (_, texto) => {
    const cifrado = cifrar(texto);
    expect(cifrado).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(descifrar(cifrado)).toBe(texto);
  });

  it('gives a different text each time for the same value', () => {
    const primero = cifrar('BANNER');
    const segundo = cifrar('BANNER');
    expect(primero).not.toBe(segundo);
    expect([descifrar(primero), descifrar(segundo)]).toEqual(['BANNER', 'BANNER']);
  });

  it.each([
    ['118 ASCII characters', 'x'.repeat(118)],
    ['59 two-byte characters (118 bytes, fewer characters than the limit)', 'é'.repeat(59)],
  ])('refuses a value over one block: %s', (_, texto) => {
    expect(() => cifrar(texto)).toThrow(/exceeds one RSA block/);
  });
});
