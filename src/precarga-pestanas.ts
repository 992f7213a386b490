import { ApplicationRef, type Injector } from '@angular/core';
import { Router, type Route, type Routes } from '@angular/router';

import { reposo } from './reposo';

/** How long nothing may arrive before the first screen counts as complete. */
const QUIETUD_MS = 1000;
/** Longest wait for that quiet, so that a page that keeps fetching still gets its tabs. */
const ESPERA_QUIETUD_MS = 10_000;

function documentoCargado(ventana: Window): Promise<void> {
  if (ventana.document.readyState === 'complete') return Promise.resolve();
  return new Promise((listo) => ventana.addEventListener('load', () => listo(), { once: true }));
}

/**
 * The first screen keeps fetching after the page's load (its banners' request, their images,
 * the carousel's library): complete once nothing has arrived for a while and every image in
 * the page has come, so that the tabs' code never competes with the first banner.
 */
async function primeraPantallaQuieta(ventana: Window): Promise<void> {
  const { performance, document } = ventana;
  const limite = performance.now() + ESPERA_QUIETUD_MS;
  while (performance.now() < limite) {
    await new Promise((listo) => ventana.setTimeout(listo, QUIETUD_MS / 4));
    const ultimo = Math.max(0, ...performance.getEntriesByType('resource').map((recurso) => recurso.startTime + recurso.duration));
    const imagenes = [...document.querySelectorAll('img')].every((imagen) => imagen.complete);
    if (imagenes && performance.now() - ultimo >= QUIETUD_MS) return;
  }
}

/** The screens of `rutas` that the tab bar in the page opens and that are fetched when entered. */
export function pantallasDePestana(rutas: Routes, documento: Document): Route[] {
  const pestanas = new Set([...documento.querySelectorAll('ion-tab-button[tab]')].map((boton) => boton.getAttribute('tab')));
  return rutas.flatMap((ruta) => [ruta, ...(ruta.children ?? [])]).filter((ruta) => ruta.loadComponent && pestanas.has(ruta.path ?? null));
}

/**
 * A tab's first visit should not wait for its screen's code, and the first screen should not
 * wait for the tabs' code: once the first screen is stable, the page loaded and nothing more
 * arriving for it, the tab screens' chunks are fetched one per idle moment, so that their
 * evaluation never joins a long task. The same loaders as the router's, so the router finds the modules in place. A
 * failed fetch is left for the screen's own visit to retry.
 */
export async function precargarPestanas(inyector: Injector, ventana: Window = window): Promise<void> {
  await inyector.get(ApplicationRef).whenStable();
  await documentoCargado(ventana);
  await primeraPantallaQuieta(ventana);
  for (const ruta of pantallasDePestana(inyector.get(Router).config, ventana.document)) {
    await reposo(ventana);
    await Promise.resolve(ruta.loadComponent?.()).catch(() => undefined);
  }
}
