import { ApplicationRef, createComponent, EnvironmentInjector, reflectComponentType, type Injector, type Type } from '@angular/core';
import { Router, type Route, type Routes } from '@angular/router';

import { paginaCargada, reposo } from './reposo';

/** How long nothing may arrive before the first screen counts as complete. */
const QUIETUD_MS = 1000;
/** Longest wait for that quiet, so that a page that keeps fetching still gets its tabs. */
const ESPERA_QUIETUD_MS = 10_000;
/** Longest wait for a rehearsed screen's controls to draw themselves. */
const ESPERA_CONTROLES_MS = 2000;

/**
 * What follows the first screen keeps fetching after it (the carousel's library, a notice's
 * alert, the worker's files): quiet once nothing has arrived for a while and every image in
 * the page has come, so that the tabs' code never competes with any of it.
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
 * Ionic's controls are the page's custom elements; each is marked `hydrated` once it and its
 * children have drawn themselves. This build of them has no promise of its own to wait on.
 */
function controlesDibujados(raiz: ParentNode, ventana: Window): Promise<void> {
  const controles = [...raiz.querySelectorAll('*')].filter((elemento) => ventana.customElements.get(elemento.localName));
  const limite = ventana.performance.now() + ESPERA_CONTROLES_MS;
  return new Promise((listo) => {
    const mirar = (): void => {
      if (controles.every((control) => control.classList.contains('hydrated')) || ventana.performance.now() > limite) listo();
      else ventana.requestAnimationFrame(mirar);
    };
    mirar();
  });
}

/**
 * Controls without a shadow root of their own put their style sheet into the root they are
 * drawn in: the copy's stay in its shadow root, and the screen's first real render would still
 * add them to the page and restyle all of it. One empty control of each such kind, drawn in
 * the page but never shown, adds them during the rehearsal instead.
 */
function controlesSinSombra(raiz: ParentNode, ventana: Window): Element[] {
  const etiquetas = [...raiz.querySelectorAll('*')]
    .filter((elemento) => ventana.customElements.get(elemento.localName) && !elemento.shadowRoot)
    .map((control) => control.localName);
  return [...new Set(etiquetas)].map((etiqueta) => ventana.document.createElement(etiqueta));
}

/**
 * A screen's first render pays once for what every later one gets for free: the framework's
 * first pass over its templates, the controls' definitions and style sheets, the code's first
 * compilation. One copy is drawn where nothing can see or reach it (a closed shadow root,
 * hidden and inert, outside the view), left until its controls have drawn themselves and a
 * frame has been styled, then destroyed. Its constructor and first change detection run, init
 * hooks included, so a tab screen asks for nothing there; no screen event reaches it, so what
 * it does on entering never runs.
 */
export async function ensayarPantalla(pantalla: Type<unknown>, entorno: EnvironmentInjector, ventana: Window = window): Promise<void> {
  const documento = ventana.document;
  const anfitrion = documento.createElement('div');
  anfitrion.setAttribute('aria-hidden', 'true');
  anfitrion.inert = true;
  anfitrion.style.cssText =
    'position:fixed;top:0;left:-200vw;width:100vw;height:100vh;visibility:hidden;pointer-events:none;contain:strict';
  const sombra = anfitrion.attachShadow({ mode: 'closed' });
  documento.body.append(anfitrion);
  try {
    const copia = createComponent(pantalla, { environmentInjector: entorno });
    try {
      sombra.append(copia.location.nativeElement as Node);
      copia.changeDetectorRef.detectChanges();
      await controlesDibujados(sombra, ventana);
      // The host's own children, with no slot in its shadow root: in the page, never drawn.
      anfitrion.append(...controlesSinSombra(sombra, ventana));
      await controlesDibujados(anfitrion, ventana);
      await new Promise((listo) => ventana.requestAnimationFrame(() => ventana.setTimeout(listo)));
    } finally {
      copia.destroy();
    }
  } finally {
    anfitrion.remove();
  }
}

/**
 * A tab's first visit should not wait for its screen's code, and the first screen should not
 * wait for the tabs' code: once the first screen is stable, the page loaded and nothing more
 * arriving, the tab screens' chunks are fetched one per idle moment, so that their
 * evaluation never joins a long task, and each screen is rehearsed at the next one. Through
 * the routes' own loaders, which keep what they loaded, so the router finds each screen in
 * place. A failed fetch is left for the screen's own visit to retry; a failed rehearsal only
 * leaves that visit as it was.
 */
export async function precargarPestanas(inyector: Injector, ventana: Window = window): Promise<void> {
  await inyector.get(ApplicationRef).whenStable();
  await paginaCargada(ventana);
  await primeraPantallaQuieta(ventana);
  for (const ruta of pantallasDePestana(inyector.get(Router).config, ventana.document)) {
    await reposo(ventana);
    const pantalla: unknown = await Promise.resolve(ruta.loadComponent?.()).catch(() => undefined);
    if (typeof pantalla !== 'function' || reflectComponentType(pantalla as Type<unknown>) === null) continue;
    await reposo(ventana);
    await ensayarPantalla(pantalla as Type<unknown>, inyector.get(EnvironmentInjector), ventana).catch(() => undefined);
  }
}
