import { Buffer } from 'node:buffer';

import { LectorArchivosService, PIEZA_ARCHIVO } from './lector-archivos.service';

function bytesDe(longitud: number): Uint8Array {
  return Uint8Array.from({ length: longitud }, (_, i) => (i * 7 + 3) % 256);
}

describe('LectorArchivosService', () => {
  const lector = new LectorArchivosService();

  it.each([
    ['an empty file', new Uint8Array(0), 'application/octet-stream'],
    ['one byte (two padding characters)', bytesDe(1), 'image/jpeg'],
    ['two bytes (one padding character)', bytesDe(2), 'image/jpeg'],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i), 'image/png'],
    ['a text file', new TextEncoder().encode('hola, mundo\n'), 'text/plain'],
    ['a file of no known type', bytesDe(1000), ''],
    ['a file of exactly one piece', bytesDe(PIEZA_ARCHIVO), 'image/jpeg'],
    ['a file two bytes past two pieces (padding only at the end)', bytesDe(2 * PIEZA_ARCHIVO + 2), 'image/jpeg'],
  ])('reads %s to exactly its bytes', async (_, bytes, tipo) => {
    const archivo = new Blob([bytes as BlobPart], { type: tipo });
    expect(await (await lector.leerBase64(archivo)).text()).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('rejects when the file cannot be read', async () => {
    const lectura = vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      Object.defineProperty(this, 'error', { value: new DOMException('gone', 'NotReadableError') });
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    try {
      await expect(lector.leerBase64(new Blob([bytesDe(10) as BlobPart]))).rejects.toThrow('gone');
    } finally {
      lectura.mockRestore();
    }
  });
});
