import { ApplicationRef, Injectable, inject } from '@angular/core';

import { paginaCargada } from '../../reposo';

/**
 * Put in the page's performance timeline when the first screen is complete, so that whoever
 * measures the start-up can tell what the first screen fetched from what came after it.
 */
export const MARCA_PRIMERA_PANTALLA = 'primera-pantalla-completa';

/** Longest wait, so that a request that never ends still lets the rest of the start-up come. */
const ESPERA_MS = 10_000;

/** Every image in the page loaded or failed, an image whose answer never comes aside. */
function imagenesLlegadas(documento: Document): Promise<unknown> {
  return Promise.all(
    [...documento.querySelectorAll('img')]
      .filter((imagen) => !imagen.complete)
      .map(
        (imagen) => new Promise((listo) => ['load', 'error'].forEach((evento) => imagen.addEventListener(evento, listo, { once: true }))),
      ),
  );
}

/**
 * The first screen is complete once the customer sees all of it: its navigation done, the
 * application stable (a screen keeps it unstable, with Angular's pending tasks, while it
 * fetches what it shows), the page loaded, every image in it arrived, and a frame painted.
 * Its code comes in the start-up script; what the screen puts over itself at once (the
 * notice's alert) waits for `completa`, and is fetched and shown first. Then it is
 * `asentada`, settled: what only enhances or follows it (the carousel's library, the push
 * set-up, the installable build's worker, the tabs' warm-up) waits for that, so that none of
 * it is fetched, evaluated or run in front of what the customer came to see or must read.
 */
@Injectable({ providedIn: 'root' })
export class PrimeraPantallaService {
  private readonly app = inject(ApplicationRef);
  private vigilada = false;
  private completar: () => void = () => {};
  private asentar: () => void = () => {};
  private readonly alFrenteDe: Array<Promise<unknown>> = [];

  readonly completa = new Promise<void>((listo) => (this.completar = listo));
  readonly asentada = new Promise<void>((listo) => (this.asentar = listo));

  /**
   * What the first screen shows over itself once complete, to be up before whatever waits
   * for `asentada`; given while that screen is still being completed.
   */
  alFrente(trabajo: Promise<unknown>): void {
    // Waited for either way; a failure is left unhandled, as before, for the load-failure watch.
    this.alFrenteDe.push(new Promise<void>((listo) => void trabajo.finally(listo)));
  }

  /**
   * Called once the first navigation has started, so that its pending task keeps the
   * application unstable until that screen is drawn; later calls change nothing.
   */
  vigilar(ventana: Window = window): void {
    if (this.vigilada) return;
    this.vigilada = true;
    const dibujada = this.app
      .whenStable()
      .then(() => paginaCargada(ventana))
      .then(() => imagenesLlegadas(ventana.document))
      .then(() => new Promise((listo) => ventana.requestAnimationFrame(() => ventana.setTimeout(listo))));
    const aLoSumo = () => new Promise((listo) => ventana.setTimeout(listo, ESPERA_MS));
    void Promise.race([dibujada, aLoSumo()])
      .then(() => {
        ventana.performance.mark(MARCA_PRIMERA_PANTALLA);
        this.completar();
        return Promise.race([Promise.all(this.alFrenteDe), aLoSumo()]);
      })
      .then(() => this.asentar());
  }
}
