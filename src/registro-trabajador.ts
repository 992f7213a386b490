import { isDevMode } from '@angular/core';

export const TRABAJADOR = 'trabajador-servicio.js';

interface ConCapacitor {
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The installable web build's worker keeps the application's own files, so that the shell
 * opens without a network. It is registered once the page has loaded, off the start-up path,
 * and never inside the phone shells, which carry the files themselves. Only a production
 * build has a worker; a failed registration leaves the application as it was.
 */
export function registrarTrabajador(ventana: Window = window, desarrollo = isDevMode()): void {
  const { navigator } = ventana;
  if (desarrollo || !('serviceWorker' in navigator)) return;
  if ((ventana as unknown as ConCapacitor).Capacitor?.isNativePlatform?.() === true) return;
  const registrar = () => void navigator.serviceWorker.register(TRABAJADOR).catch(() => undefined);
  if (ventana.document.readyState === 'complete') registrar();
  else ventana.addEventListener('load', registrar, { once: true });
}
