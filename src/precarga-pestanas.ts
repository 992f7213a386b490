import { ApplicationRef, type Injector } from '@angular/core';
import { Router, type Route, type Routes } from '@angular/router';

import { reposo } from './reposo';

function documentoCargado(ventana: Window): Promise<void> {
  if (ventana.document.readyState === 'complete') return Promise.resolve();
  return new Promise((listo) => ventana.addEventListener('load', () => listo(), { once: true }));
}

/** The screens of `rutas` that the tab bar in the page opens and that are fetched when entered. */
export function pantallasDePestana(rutas: Routes, documento: Document): Route[] {
  const pestanas = new Set([...documento.querySelectorAll('ion-tab-button[tab]')].map((boton) => boton.getAttribute('tab')));
  return rutas.flatMap((ruta) => [ruta, ...(ruta.children ?? [])]).filter((ruta) => ruta.loadComponent && pestanas.has(ruta.path ?? null));
}

/**
 * A tab's first visit should not wait for its screen's code, and the first screen should not
 * wait for the tabs' code: once the first screen is stable and the page loaded, the tab
 * screens' chunks are fetched one per idle moment, so that their evaluation never joins a
 * long task. The same loaders as the router's, so the router finds the modules in place. A
 * failed fetch is left for the screen's own visit to retry.
 */
export async function precargarPestanas(inyector: Injector, ventana: Window = window): Promise<void> {
  await inyector.get(ApplicationRef).whenStable();
  await documentoCargado(ventana);
  for (const ruta of pantallasDePestana(inyector.get(Router).config, ventana.document)) {
    await reposo(ventana);
    await Promise.resolve(ruta.loadComponent?.()).catch(() => undefined);
  }
}
