// Finds the Chromium that the end-to-end tests drive: CHROME_BIN, else one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NOMBRES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function buscarChromium() {
  if (process.env.CHROME_BIN) return ejecutable(process.env.CHROME_BIN) ? process.env.CHROME_BIN : null;
  for (const carpeta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of NOMBRES) {
      const ruta = join(carpeta, nombre);
      if (ejecutable(ruta)) return ruta;
    }
  }
  return null;
}

function ejecutable(ruta) {
  try {
    accessSync(ruta, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
