import type { Locator, Page } from '@playwright/test';

import { alerta } from './alerta';
import { fila, pantalla } from './pantalla';

/** The control labelled `etiqueta` on the screen being shown. */
export function control(page: Page, etiqueta: string): Locator {
  return pantalla(page).getByLabel(etiqueta, { exact: true });
}

/** The red text right under the row of the control labelled `etiqueta`, if any. */
export function marcadorDe(page: Page, etiqueta: string): Locator {
  return pantalla(page)
    .locator('ion-item', { has: page.getByLabel(etiqueta, { exact: true }) })
    .locator('xpath=following-sibling::*[1][contains(concat(" ", @class, " "), " marcador ")]');
}

export function marcadores(page: Page): Locator {
  return pantalla(page).locator('.marcador');
}

export function botonEnviar(page: Page): Locator {
  return pantalla(page).getByRole('button', { name: 'Enviar', exact: true });
}

/** Opens a form the way a person does: the "Solicitudes" tab, then the menu row. */
export async function abrirDesdeSolicitudes(page: Page, entrada: string): Promise<void> {
  await page.goto('/solicitudes');
  await fila(page, entrada).tap();
}

/** Fills the controls labelled by the keys, in the order given. */
export async function llenar(page: Page, valores: Readonly<Record<string, string>>): Promise<void> {
  for (const [etiqueta, valor] of Object.entries(valores)) await control(page, etiqueta).fill(valor);
}

/** The values the controls labelled by `etiquetas` hold now. */
export async function valoresDe(page: Page, etiquetas: readonly string[]): Promise<Record<string, string>> {
  const valores: Record<string, string> = {};
  for (const etiqueta of etiquetas) valores[etiqueta] = await control(page, etiqueta).inputValue();
  return valores;
}

/** Reads the alert on top, presses "OK" and waits until it has gone. */
export async function cerrarAlerta(page: Page): Promise<{ encabezado: string; mensaje: string }> {
  const a = alerta(page);
  await a.cuadro.waitFor();
  const leida = { encabezado: (await a.encabezado.textContent()) ?? '', mensaje: (await a.mensaje.textContent()) ?? '' };
  await a.botones.getByText('OK', { exact: true }).tap();
  await a.cuadro.waitFor({ state: 'detached' });
  return leida;
}

export function indicador(page: Page): Locator {
  return page.locator('ion-loading');
}
