import { ApplicationRef, Injectable, inject } from '@angular/core';

/**
 * Put in the page's performance timeline when the first screen is complete, so that whoever
 * measures the start-up can tell what the first screen fetched from what came after it.
 */
export const MARCA_PRIMERA_PANTALLA = 'primera-pantalla-completa';

/** Longest wait, so that a request that never ends still lets the rest of the start-up come. */
const ESPERA_MS = 10_000;

function cargada(ventana: Window): Promise<void> {
  if (ventana.document.readyState === 'complete') return Promise.resolve();
  return new Promise((listo) => ventana.addEventListener('load', () => listo(), { once: true }));
}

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
 * What only enhances or follows that screen (the carousel's library, the notice's alert, the
 * push set-up, the installable build's worker, the tabs' warm-up) waits for `completa`, so
 * that none of it is fetched, evaluated or run in front of what the customer came to see.
 */
@Injectable({ providedIn: 'root' })
export class PrimeraPantallaService {
  private readonly app = inject(ApplicationRef);
  private vigilada = false;
  private completar: () => void = () => {};

  readonly completa = new Promise<void>((listo) => (this.completar = listo));

  /**
   * Called once the first navigation has started, so that its pending task keeps the
   * application unstable until that screen is drawn; later calls change nothing.
   */
  vigilar(ventana: Window = window): void {
    if (this.vigilada) return;
    this.vigilada = true;
    const dibujada = this.app
      .whenStable()
      .then(() => cargada(ventana))
      .then(() => imagenesLlegadas(ventana.document))
      .then(() => new Promise((listo) => ventana.requestAnimationFrame(() => ventana.setTimeout(listo))));
    void Promise.race([dibujada, new Promise((listo) => ventana.setTimeout(listo, ESPERA_MS))]).then(() => {
      ventana.performance.mark(MARCA_PRIMERA_PANTALLA);
      this.completar();
    });
  }
}
