import type { Page } from '@playwright/test';

/** What the application handed to `window.open`: address, target and features. */
export type VentanaAbierta = readonly [url: string, destino?: string, opciones?: string];

declare global {
  interface Window {
    __ventanasAbiertas?: VentanaAbierta[];
    __sucesos?: Suceso[];
  }
}

/**
 * Records every window the application asks the browser to open, instead of opening it.
 * A test browser has no dialler or mail client, and a real window for `tel:` or `mailto:`
 * only ends in an error page; what matters is the address handed over.
 */
export async function registrarVentanas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const abiertas: VentanaAbierta[] = [];
    window.__ventanasAbiertas = abiertas;
    window.open = (url?: string | URL, destino?: string, opciones?: string) => {
      abiertas.push([String(url), destino, opciones]);
      return null;
    };
  });
}

export async function ventanasAbiertas(page: Page): Promise<VentanaAbierta[]> {
  return page.evaluate(() => window.__ventanasAbiertas ?? []);
}

/**
 * What the customer saw happen, in order, however briefly: a loading indicator shown
 * (with its message) and gone, an alert shown (with its header), and a step back in the
 * history (with the address it led to).
 */
export type Suceso = readonly ['indicador' | 'indicador retirado' | 'alerta' | 'atrás', string];

export async function registrarSucesos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const vistos: Suceso[] = [];
    window.__sucesos = vistos;
    const texto = (elemento: Element, propiedad: 'message' | 'header') =>
      String((elemento as unknown as Record<string, unknown>)[propiedad] ?? '');
    const anotar = (elemento: Element) => {
      if (elemento.tagName === 'ION-LOADING') {
        elemento.addEventListener('ionLoadingDidPresent', () => vistos.push(['indicador', texto(elemento, 'message')]));
        elemento.addEventListener('ionLoadingDidDismiss', () => vistos.push(['indicador retirado', texto(elemento, 'message')]));
      } else if (elemento.tagName === 'ION-ALERT') {
        elemento.addEventListener('ionAlertDidPresent', () => vistos.push(['alerta', texto(elemento, 'header')]));
      }
    };
    window.addEventListener('popstate', () => vistos.push(['atrás', location.pathname]));
    new MutationObserver((cambios) => {
      for (const cambio of cambios) cambio.addedNodes.forEach((nodo) => nodo instanceof Element && anotar(nodo));
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function sucesos(page: Page): Promise<Suceso[]> {
  return page.evaluate(() => window.__sucesos ?? []);
}
