import { execFileSync } from 'node:child_process';
import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crearCifrador, LIMITE_BYTES } from './cifrado';

interface Par {
  readonly pem: string;
  readonly privada: KeyObject;
  readonly archivoPrivado: string;
}

// Fresh key pairs for this run only, like the one the local settings get; each case takes
// the next, so that the encryptor meets many moduli.
const carpeta = mkdtempSync(join(tmpdir(), 'cifrado-'));
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

const pares: Par[] = Array.from({ length: 8 }, (_, i) => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 65537 });
  const archivoPrivado = join(carpeta, `clave-${i}.pem`);
  writeFileSync(archivoPrivado, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  const pem = (publicKey.export({ type: 'spki', format: 'pem' }) as string).replace(/\n/g, '');
  return { pem, privada: privateKey, archivoPrivado };
});
let siguiente = 0;
const otroPar = () => pares[siguiente++ % pares.length];

/** Node 20 refuses PKCS#1 v1.5 in privateDecrypt: open the block raw and check it by hand. */
function descifrarConNode(par: Par, base64: string): string {
  const bloque = privateDecrypt({ key: par.privada, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
  expect([bloque[0], bloque[1]]).toEqual([0, 2]);
  const separador = bloque.indexOf(0, 2);
  expect(separador).toBeGreaterThanOrEqual(10);
  return new TextDecoder('utf-8', { fatal: true }).decode(bloque.subarray(separador + 1));
}

/** OpenSSL's own PKCS#1 v1.5 decryption, which checks the padding itself. */
function descifrarConOpenssl(par: Par, base64: string): string {
  const claro = execFileSync('openssl', ['pkeyutl', '-decrypt', '-inkey', par.archivoPrivado, '-pkeyopt', 'rsa_padding_mode:pkcs1'], {
    input: Buffer.from(base64, 'base64'),
  });
  return new TextDecoder('utf-8', { fatal: true }).decode(claro);
}

describe('crearCifrador', () => {
  it.each([
    ['the empty text', ''],
    ['an identity number', '112340567'],
    ['a short code', 'BANNER'],
    ['a text with accents', 'Cédula Ñandú ü'],
    ['an emoji outside the basic plane', 'clave😀'],
    ['exactly one full block of ASCII', 'x'.repeat(LIMITE_BYTES)],
    ['exactly one full block of two-byte characters', 'é'.repeat(58) + 'a'],
    ['exactly one full block of four-byte characters', '😀'.repeat(29) + 'a'],
  ])('encrypts %s to 172 Base64 characters that Node and OpenSSL decrypt back', (_, texto) => {
    const par = otroPar();
    const cifrado = crearCifrador(par.pem)(texto);
    expect(cifrado).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(descifrarConNode(par, cifrado)).toBe(texto);
    expect(descifrarConOpenssl(par, cifrado)).toBe(texto);
  });

  // Every length a block can hold, each under another fresh key.
  it.each(Array.from({ length: LIMITE_BYTES + 1 }, (_, n) => n))('a value of %i bytes decrypts back', (longitud) => {
    const par = otroPar();
    const texto = Array.from({ length: longitud }, (_, i) => String.fromCharCode(33 + ((i * 7 + longitud) % 94))).join('');
    expect(descifrarConNode(par, crearCifrador(par.pem)(texto))).toBe(texto);
  });

  it('gives a different text each time for the same value', () => {
    const par = otroPar();
    const cifrar = crearCifrador(par.pem);
    const primero = cifrar('BANNER');
    const segundo = cifrar('BANNER');
    expect(primero).not.toBe(segundo);
    expect([descifrarConOpenssl(par, primero), descifrarConOpenssl(par, segundo)]).toEqual(['BANNER', 'BANNER']);
  });

  it.each([
    ['118 ASCII characters', 'x'.repeat(118)],
    ['59 two-byte characters (118 bytes, fewer characters than the limit)', 'é'.repeat(59)],
    ['30 emoji (120 bytes in 60 UTF-16 units)', '😀'.repeat(30)],
  ])('refuses a value over one block: %s', (_, texto) => {
    expect(() => crearCifrador(otroPar().pem)(texto)).toThrow(/exceeds one RSA block \(117 bytes\)/);
  });

  it.each([
    ['an empty setting', ''],
    ['text that is not Base64', '-----BEGIN PUBLIC KEY-----no es una clave!-----END PUBLIC KEY-----'],
    ['a key cut short', pares[0].pem.slice(0, 120) + '-----END PUBLIC KEY-----'],
    [
      'an elliptic-curve key',
      (generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string).replace(/\n/g, ''),
    ],
  ])('a key that cannot be read (%s) fails each encryption, not the set-up', (_, pem) => {
    const cifrar = crearCifrador(pem);
    expect(() => cifrar('112340567')).toThrow(/RSA public key/);
  });
});
