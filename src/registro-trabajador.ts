import { isDevMode } from '@angular/core';

export const TRABAJADOR = 'trabajador-servicio.js';

interface ConCapacitor {
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/** What the worker waits for: the root's `ApplicationRef`, stable once the first screen is drawn. */
export interface Aplicacion {
  whenStable(): Promise<void>;
}

/**
 * The installable web build's worker keeps the application's own files, so that the shell
 * opens without a network. Its first visit fetches every file of the build, so it is
 * registered only once the page has loaded and the first screen stands, when those fetches
 * no longer queue in front of the screen's own. Never inside the phone shells, which carry
 * the files themselves; only a production build has a worker; a failed registration leaves
 * the application as it was. Completes with whether the worker was registered.
 */
export function registrarTrabajador(app: Aplicacion, ventana: Window = window, desarrollo = isDevMode()): Promise<boolean> {
  const { navigator } = ventana;
  if (desarrollo || !('serviceWorker' in navigator)) return Promise.resolve(false);
  if ((ventana as unknown as ConCapacitor).Capacitor?.isNativePlatform?.() === true) return Promise.resolve(false);
  const cargada = new Promise<void>((listo) => {
    if (ventana.document.readyState === 'complete') listo();
    else ventana.addEventListener('load', () => listo(), { once: true });
  });
  return Promise.all([cargada, app.whenStable()])
    .then(() => navigator.serviceWorker.register(TRABAJADOR))
    .then(
      () => true,
      () => false,
    );
}
