import { Injectable } from '@angular/core';

/** Bytes of a file read and encoded at a time: a multiple of 3, so the pieces join into the whole file's Base64. */
export const PIEZA_ARCHIVO = 3 * 512 * 1024;

/** The Base64 of one piece, from the browser's own encoder: the text lives in the script heap, with no byte buffer beside it. */
function base64DePieza(pieza: Blob): Promise<string> {
  return new Promise((listo, fallo) => {
    const lector = new FileReader();
    // The piece's type is set below, so the address always starts with the same prefix up to its comma.
    lector.onload = () => {
      const direccion = lector.result as string;
      listo(direccion.slice(direccion.indexOf(',') + 1));
    };
    lector.onerror = () => fallo(lector.error ?? new DOMException('The file could not be read', 'NotReadableError'));
    lector.readAsDataURL(pieza);
  });
}

/**
 * Reading a chosen file. The bytes are read as they are and encoded here; the type the
 * phone guesses for the file never reaches the text.
 */
@Injectable({ providedIn: 'root' })
export class LectorArchivosService {
  /**
   * The file's bytes in standard Base64, as a Blob of that text; rejects when the file cannot
   * be read. A photograph is read a piece at a time and each piece's text handed to the Blob
   * at once, so that neither the file nor its Base64 is ever held whole by the page.
   */
  async leerBase64(archivo: Blob): Promise<Blob> {
    let base64 = new Blob([], { type: 'text/plain' });
    // A file gone since it was chosen reports no size, as an empty one does: only a read tells them apart.
    if (archivo.size === 0) await archivo.arrayBuffer();
    for (let inicio = 0; inicio < archivo.size; inicio += PIEZA_ARCHIVO) {
      const pieza = await base64DePieza(archivo.slice(inicio, inicio + PIEZA_ARCHIVO, 'application/octet-stream'));
      base64 = new Blob([base64, pieza], { type: 'text/plain' });
    }
    return base64;
  }
}
