import { isDevMode } from '@angular/core';

export const TRABAJADOR = 'trabajador-servicio.js';

interface ConCapacitor {
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The installable web build's worker keeps the application's own files, so that the shell
 * opens without a network. Its first visit fetches every file of the build, so it is
 * registered only once the first screen is complete (the caller's to wait for), when those
 * fetches no longer queue in front of the screen's own. Never inside the phone shells, which
 * carry the files themselves; only a production build has a worker; a failed registration
 * leaves the application as it was. Completes with whether the worker was registered.
 */
export function registrarTrabajador(ventana: Window = window, desarrollo = isDevMode()): Promise<boolean> {
  const { navigator } = ventana;
  if (desarrollo || !('serviceWorker' in navigator)) return Promise.resolve(false);
  if ((ventana as unknown as ConCapacitor).Capacitor?.isNativePlatform?.() === true) return Promise.resolve(false);
  return navigator.serviceWorker.register(TRABAJADOR).then(
    () => true,
    () => false,
  );
}
