import { Injectable } from '@angular/core';

/** Bytes per btoa call: a multiple of 3, so that no piece but the last needs padding. */
const TROZO = 3 * 16 * 1024;

type ConBase64 = Uint8Array & { toBase64?: () => string };

/**
 * Standard Base64 of a byte array, in one line. Newer web views encode it natively; older
 * ones go through btoa a piece at a time, so that no binary string as large as the file is
 * ever built.
 */
export function base64DeBytes(bytes: Uint8Array): string {
  const nativo = (bytes as ConBase64).toBase64;
  if (typeof nativo === 'function') return nativo.call(bytes);
  const piezas: string[] = [];
  for (let inicio = 0; inicio < bytes.length; inicio += TROZO) {
    const trozo = bytes.subarray(inicio, inicio + TROZO);
    let binario = '';
    for (let i = 0; i < trozo.length; i += 4096) {
      binario += String.fromCharCode.apply(null, trozo.subarray(i, i + 4096) as unknown as number[]);
    }
    piezas.push(btoa(binario));
  }
  return piezas.join('');
}

/**
 * Reading a chosen file. The bytes are read as they are and encoded here, never through a
 * data address, whose prefix depends on the type the phone guesses for the file.
 */
@Injectable({ providedIn: 'root' })
export class LectorArchivosService {
  /** The file's bytes in standard Base64; rejects when the file cannot be read. */
  async leerBase64(archivo: Blob): Promise<string> {
    return base64DeBytes(new Uint8Array(await archivo.arrayBuffer()));
  }
}
