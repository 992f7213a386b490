import type { Locator, Page } from '@playwright/test';

/** The screen being shown. The tab bar keeps every screen it created in the page, hidden. */
export function pantalla(page: Page): Locator {
  return page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The title bar under a menu screen's header. */
export function tituloDe(page: Page): Locator {
  return pantalla(page).locator('ion-content ion-title');
}

/** The rows of a menu screen, top to bottom. */
export function entradasDe(page: Page): Locator {
  return pantalla(page).locator('ion-content').getByRole('button');
}

/**
 * Tags the screen being shown, so that a later look can tell the same screen from a new
 * one that merely looks alike.
 */
export async function marcarPantalla(page: Page, marca: string): Promise<void> {
  await pantalla(page).evaluate((elemento, valor) => elemento.setAttribute('data-marca-prueba', valor), marca);
}

export function pantallaMarcada(page: Page, marca: string): Locator {
  return page.locator(`.ion-page[data-marca-prueba="${marca}"]:not(.ion-page-hidden)`);
}
