// The browser is the system's Chromium, never a downloaded one.
import { buscarChromium } from '../chromium.mjs';

const OPCIONES_GRAFICAS = ['--enable-unsafe-swiftshader', '--use-angle=swiftshader'];

/**
 * Names resolve only to 127.0.0.1, so that anything trying to leave the machine fails at
 * once and visibly. With `desvio`, the ports it lists on 127.0.0.1 are reached on its
 * `direccion` instead: the page still sees (and sends as its origin and Host) the
 * addresses the application was built with, while its connections go to its own worker's
 * substitute. The map toolkit draws with WebGL, which a headless machine only has in
 * software.
 * @param {{ direccion: string, puertos: readonly number[] }} [desvio]
 */
export function argumentosDeChromium(desvio) {
  const reglas = desvio
    ? [...desvio.puertos.map((p) => `MAP 127.0.0.1:${p} ${desvio.direccion}:${p}`), 'MAP 127.0.0.1 127.0.0.1', 'MAP * ~NOTFOUND']
    : ['MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1'];
  return [`--host-resolver-rules=${reglas.join(', ')}`, ...OPCIONES_GRAFICAS];
}

/** The arguments for a browser that talks to the one substitute on 127.0.0.1. */
export const argumentosChromium = argumentosDeChromium();

export function rutaChromium() {
  const ruta = buscarChromium();
  if (!ruta) throw new Error('no Chromium: install one (Debian: apt-get install chromium) or set CHROME_BIN');
  return ruta;
}
