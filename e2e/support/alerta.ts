import type { Page } from '@playwright/test';

/** The alert dialog on top, read as a person reads it. */
export function alerta(page: Page) {
  const cuadro = page.getByRole('alertdialog');
  return {
    cuadro,
    encabezado: cuadro.getByRole('heading'),
    mensaje: cuadro.locator('.alert-message'),
    botones: cuadro.getByRole('button'),
  };
}
