// The browser is the system's Chromium, never a downloaded one.
import { buscarChromium } from '../../scripts/chromium.mjs';

/**
 * Names resolve only to 127.0.0.1, so that anything trying to leave the machine fails at
 * once and visibly. The map toolkit draws with WebGL, which a headless machine only has in
 * software.
 */
export const argumentosChromium = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--enable-unsafe-swiftshader',
  '--use-angle=swiftshader',
];

export function rutaChromium() {
  const ruta = buscarChromium();
  if (!ruta) throw new Error('no Chromium: install one (Debian: apt-get install chromium) or set CHROME_BIN');
  return ruta;
}
