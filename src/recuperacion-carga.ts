import { NavigationError, type Event as EventoRouter } from '@angular/router';
import type { Observable } from 'rxjs';

/**
 * How the browsers word an import whose file the server no longer has: a page left open
 * across a deployment asks for chunks of its own build, which the new one replaced.
 */
const FALLOS_DE_CARGA = [
  'Failed to fetch dynamically imported module', // Chromium
  'error loading dynamically imported module', // Firefox
  'Importing a module script failed', // Safari
];

/** The build that last reloaded this tab for a failed load. */
const MARCA = 'tarvel-recarga';

export function esFalloDeCarga(error: unknown): boolean {
  const mensaje = error instanceof Error ? error.message : String(error ?? '');
  return FALLOS_DE_CARGA.some((texto) => mensaje.includes(texto));
}

/** The running build, named by its start-up scripts (their names carry the build's hashes). */
function construccion(ventana: Window): string {
  return [...ventana.document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src).join(' ');
}

/**
 * Reloads the page at `destino` to fetch the current build, once per build: a reload that
 * brought back the same build (the server or the worker still has the old one, or there is
 * no network) cannot help, so a second failure leaves the page as it is instead of looping.
 * Without session storage there is no guard, and no reload.
 */
export function recargarUnaVez(ventana: Window, destino = ventana.location.href): boolean {
  const esta = construccion(ventana);
  try {
    if (ventana.sessionStorage.getItem(MARCA) === esta) return false;
    ventana.sessionStorage.setItem(MARCA, esta);
  } catch {
    return false;
  }
  ventana.location.assign(destino);
  return true;
}

/** A screen or a piece of one whose chunk fails to load brings one reload, to the address asked for. */
export function vigilarCargas(eventos: Observable<EventoRouter>, ventana: Window = window): void {
  eventos.subscribe((evento) => {
    if (evento instanceof NavigationError && esFalloDeCarga(evento.error)) {
      recargarUnaVez(ventana, new URL(evento.url, ventana.document.baseURI).href);
    }
  });
  ventana.addEventListener('unhandledrejection', (evento) => {
    if (esFalloDeCarga(evento.reason)) recargarUnaVez(ventana);
  });
}
