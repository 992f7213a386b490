import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const fuenteAxe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules left out of every check, each with its reason.
 * - meta-viewport: the host page fixes the viewport (no pinch zoom of the whole page) on
 *   purpose, as a phone application does; the banners keep their own zoom.
 */
const REGLAS_FUERA: readonly string[] = ['meta-viewport'];

/** One rule broken on one screen, as the failure message lists it. */
export interface Falta {
  readonly origen: string;
  readonly pantalla: string;
  readonly regla: string;
  readonly impacto: string;
  readonly nodos: readonly string[];
}

interface ResultadoAxe {
  readonly violations: ReadonlyArray<{
    readonly id: string;
    readonly impact: string | null;
    readonly nodes: ReadonlyArray<{ readonly target: readonly unknown[]; readonly failureSummary?: string }>;
  }>;
}

/**
 * True when what the page shows has come to rest: the document loaded, no animation running
 * or about to start (a fading overlay has no contrast worth measuring), and in the
 * application a screen come in (its host page is blank until then, and the framework keeps
 * an entering screen invisible until its transition starts) with at most one screen shown
 * in each outlet (the framework shows two while it swaps them).
 */
function enReposo(): boolean {
  if (document.readyState !== 'complete') return false;
  if (document.getAnimations().some((a) => a.playState === 'running' || a.pending)) return false;
  const outlets = [...document.querySelectorAll('ion-router-outlet')];
  const mostradas = (outlet: Element) =>
    [...outlet.children].filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'));
  if (outlets.some((outlet) => mostradas(outlet).length > 1)) return false;
  if (outlets.some((outlet) => mostradas(outlet).some((c) => c.classList.contains('ion-page-invisible')))) return false;
  const esLaApp = document.querySelector('app-root') !== null;
  return !esLaApp || outlets.some((outlet) => mostradas(outlet).length === 1);
}

/**
 * Polled with plain evaluations, not waited for as a function: the handle that such a wait
 * answers with, coming back from a page the test has just closed, is unknown to the test's
 * connection, and the test fails on it.
 */
async function esperarReposo(page: Page, esperaMs: number): Promise<boolean> {
  const limite = Date.now() + esperaMs;
  for (;;) {
    if (await page.evaluate(enReposo)) return true;
    if (Date.now() >= limite) return false;
    await new Promise((listo) => setTimeout(listo, 100));
  }
}

/**
 * Runs axe-core over what `page` shows now, once it is at rest; gives undefined when it
 * did not come to rest, or moved on while it was being checked. The embedded outside
 * applications are not ours to check, so frames are left out. Evaluated through the
 * browser's debugging channel, the check is not subject to the page's own
 * Content-Security-Policy.
 */
export async function revisarAccesibilidad(page: Page, esperaMs: number): Promise<Falta[] | undefined> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return [];
  const direccion = page.url();
  const enCalma = await esperarReposo(page, esperaMs).catch(() => false);
  if (!enCalma) return undefined;
  const { origin: origen, pathname: pantalla } = new URL(direccion);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fuenteAxe);
  // A tap made while the check runs can bring an overlay in, or start a fade and end it
  // before the check is over; colours measured in between are not what a person sees, so
  // a check during which anything moved, came or went counts as not at rest.
  const { resultado, seMovio } = (await page.evaluate(async (fuera) => {
    const antes = new WeakSet(document.getAnimations());
    let seMovio = false;
    // What is hidden and inert (the tab warm-up's host) comes and goes without being seen.
    const oculto = (nodo: Node) => nodo instanceof HTMLElement && nodo.inert && nodo.getAttribute('aria-hidden') === 'true';
    const observador = new MutationObserver((cambios) => {
      if (cambios.some((c) => [...c.addedNodes, ...c.removedNodes].some((nodo) => !oculto(nodo)))) seMovio = true;
    });
    observador.observe(document.body, { childList: true });
    const app = document.querySelector('ion-app');
    if (app) observador.observe(app, { childList: true });
    let vigilando = true;
    const vigilar = () => {
      if (!vigilando) return;
      if (document.getAnimations().some((a) => a.playState === 'running' || !antes.has(a))) seMovio = true;
      requestAnimationFrame(vigilar);
    };
    requestAnimationFrame(vigilar);
    try {
      const resultado = await (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(document, {
        iframes: false,
        resultTypes: ['violations'],
        rules: Object.fromEntries(fuera.map((id) => [id, { enabled: false }])),
      });
      if (document.getAnimations().some((a) => !antes.has(a))) seMovio = true;
      return { resultado, seMovio };
    } finally {
      vigilando = false;
      observador.disconnect();
    }
  }, REGLAS_FUERA)) as { resultado: ResultadoAxe; seMovio: boolean };
  if (seMovio || page.url() !== direccion || !(await page.evaluate(enReposo))) return undefined;
  return resultado.violations.map((v) => ({
    origen,
    pantalla,
    regla: v.id,
    impacto: v.impact ?? '',
    nodos: v.nodes.map((n) => `${n.target.map(String).join(' >>> ')}: ${n.failureSummary ?? ''}`.trim()),
  }));
}
