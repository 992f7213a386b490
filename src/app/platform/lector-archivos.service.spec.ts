import { Buffer } from 'node:buffer';

import { LectorArchivosService, base64DeBytes } from './lector-archivos.service';

function bytesDe(longitud: number): Uint8Array {
  return Uint8Array.from({ length: longitud }, (_, i) => (i * 7 + 3) % 256);
}

describe('base64DeBytes', () => {
  it.each([
    ['no bytes', 0],
    ['one byte (two padding characters)', 1],
    ['two bytes (one padding character)', 2],
    ['every byte value', 256],
    ['one byte past a piece', 3 * 16 * 1024 + 1],
    ['several pieces', 200_003],
  ])('%s', (_, longitud) => {
    const bytes = bytesDe(longitud);
    expect(base64DeBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('LectorArchivosService', () => {
  const lector = new LectorArchivosService();

  it.each([
    ['an empty file', new Uint8Array(0), 'application/octet-stream'],
    ['a text file', new TextEncoder().encode('hola, mundo\n'), 'text/plain'],
    ['a file of no known type', bytesDe(1000), ''],
  ])('reads %s to exactly its bytes', async (_, bytes, tipo) => {
    const archivo = new Blob([bytes as BlobPart], { type: tipo });
    expect(await lector.leerBase64(archivo)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('rejects when the file cannot be read', async () => {
    const ilegible = { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) } as unknown as Blob;
    await expect(lector.leerBase64(ilegible)).rejects.toThrow('gone');
  });
});
