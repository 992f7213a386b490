import type { BrowserContext, Page, Request } from '@playwright/test';

/** Every page's requests not yet answered, and how many it has started in all. */
const enCurso = new WeakMap<Page, { readonly abiertas: Set<Request>; iniciadas: number }>();

function cuentasDe(page: Page) {
  let cuentas = enCurso.get(page);
  if (!cuentas) enCurso.set(page, (cuentas = { abiertas: new Set(), iniciadas: 0 }));
  return cuentas;
}

/** The page a request came from; none for a service worker's own fetch, which the page's request already covers. */
function paginaDe(peticion: Request): Page | undefined {
  if (peticion.serviceWorker()) return undefined;
  try {
    return peticion.frame().page();
  } catch {
    return undefined;
  }
}

/** Keeps count of what each page of `context` has asked for and not yet been answered. */
export function contarPeticiones(context: BrowserContext): void {
  context.on('request', (peticion) => {
    const page = paginaDe(peticion);
    if (!page) return;
    const cuentas = cuentasDe(page);
    cuentas.abiertas.add(peticion);
    cuentas.iniciadas++;
  });
  const cerrar = (peticion: Request) => {
    const page = paginaDe(peticion);
    if (page) cuentasDe(page).abiertas.delete(peticion);
  };
  context.on('requestfinished', cerrar);
  context.on('requestfailed', cerrar);
}

/**
 * An idle moment of the page's main thread with nothing moving on screen, then the frame
 * after it. A screen's arrival is an animation, and what it does once in place (its
 * entered hook) comes only when that ends; a spinner that turns for ever is no arrival.
 */
function reposoDelNavegador(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (;;) {
      await new Promise<void>((listo) => requestIdleCallback(() => listo()));
      const moviendo = document
        .getAnimations()
        .filter((a) => (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity);
      if (moviendo.length === 0) break;
      await Promise.all(moviendo.map((a) => a.finished.catch(() => undefined)));
    }
    await new Promise<void>((listo) => requestAnimationFrame(() => listo()));
  });
}

/**
 * Resolves once the page has nothing left in hand: every request it started has been
 * answered or has failed, and its main thread has then had an idle moment, with no screen
 * or overlay on its way in, without starting another. The browser reports a request it starts before the script that runs after it,
 * so by then a screen that was going to ask again has asked, and an alert on its way has
 * been asked for. Fails with the addresses still open when that does not come within
 * `esperaMs`.
 */
export async function esperarCalma(page: Page, esperaMs = 10_000): Promise<void> {
  const cuentas = cuentasDe(page);
  const limite = Date.now() + esperaMs;
  for (;;) {
    while (cuentas.abiertas.size > 0) {
      if (Date.now() > limite) {
        const abiertas = [...cuentas.abiertas].map((p) => `${p.method()} ${p.url()}`);
        throw new Error(`the page never came to calm; still open:\n${abiertas.join('\n')}`);
      }
      await new Promise((listo) => setTimeout(listo, 50));
    }
    const iniciadas = cuentas.iniciadas;
    await reposoDelNavegador(page);
    if (cuentas.abiertas.size === 0 && cuentas.iniciadas === iniciadas) return;
  }
}
