import type { Locator, Page } from '@playwright/test';

/** The screen being shown. The tab bar keeps every screen it created in the page, hidden. */
export function pantalla(page: Page): Locator {
  return page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The title bar under a menu screen's header. */
export function tituloDe(page: Page): Locator {
  return pantalla(page).locator('ion-content ion-title');
}

/**
 * The accessible names of the controls of `rol` in `zona`, in order, as a screen reader
 * reads them (the framework's controls keep their text behind a shadow root, so their
 * text content says nothing). A control without a name gives "".
 */
export async function nombresDe(zona: Locator, rol: string): Promise<string[]> {
  const arbol = await zona.ariaSnapshot();
  const linea = new RegExp(`^\\s*- ${rol}(?: "((?:[^"\\\\]|\\\\.)*)")?(?: \\[[^\\]]*\\])*:?$`, 'gm');
  return [...arbol.matchAll(linea)].map((m) => m[1] ?? '');
}

/**
 * The rows of the menu being shown, top to bottom; undefined for the moment in which two
 * screens are swapping and both are shown (poll it).
 */
export async function entradasDe(page: Page): Promise<string[] | undefined> {
  try {
    return await nombresDe(pantalla(page).getByRole('main'), 'button');
  } catch (error) {
    if (String(error).includes('strict mode violation')) return undefined;
    throw error;
  }
}

/** One row of the menu being shown. */
export function fila(page: Page, texto: string): Locator {
  return pantalla(page).getByRole('main').getByRole('button', { name: texto, exact: true });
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
