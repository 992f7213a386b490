import { expect, type Locator, type Page } from '@playwright/test';

import { fila, pantalla } from './pantalla';

/** Opens the queries menu and taps one of its rows, as a person does; returns once the screens have swapped. */
export async function abrirDesdeConsultas(page: Page, entrada: string): Promise<void> {
  await page.goto('/consultas');
  await fila(page, entrada).tap();
  await expect(page).not.toHaveURL('/consultas');
  await expect(pantalla(page)).toHaveCount(1);
}

/** The search form of a query screen, found by what a person sees. */
export function busqueda(page: Page, placeholder: string) {
  const zona = pantalla(page);
  return {
    valor: zona.getByRole('spinbutton', { name: placeholder, exact: true }),
    tipo: (etiqueta: string) => zona.getByRole('radio', { name: etiqueta, exact: true }),
    tipos: zona.getByRole('radio'),
    buscar: zona.getByRole('button', { name: 'Buscar', exact: true }),
  };
}

/** The result cards of the screen being shown, top to bottom. Read their text with `useInnerText`. */
export function tarjetas(page: Page): Locator {
  return pantalla(page).locator('app-tarjeta-resultado');
}

export function indicador(page: Page): Locator {
  return page.locator('ion-loading');
}

/**
 * Writes down, in the page, the order in which the loading indicator and the alerts come
 * and go, so that a test can tell "the indicator went before the alert came" from the reverse.
 */
export async function vigilarCapas(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const registro: string[] = [];
    (window as unknown as { __capas: string[] }).__capas = registro;
    for (const evento of ['ionLoadingDidPresent', 'ionLoadingDidDismiss', 'ionAlertDidPresent', 'ionAlertDidDismiss']) {
      document.addEventListener(evento, () => registro.push(evento), true);
    }
  });
  return () => page.evaluate(() => [...(window as unknown as { __capas: string[] }).__capas]);
}
