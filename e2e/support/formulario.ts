import type { Locator, Page } from '@playwright/test';

import { alerta } from './alerta';
import { fila } from './pantalla';

function escaparRegExp(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The text box labelled `etiqueta` in `zona`. A multi-line box's label wraps the box, so its
 * accessible name goes on with what it holds: the label is matched as the start of the name.
 */
export function control(zona: Locator, etiqueta: string): Locator {
  return zona.getByRole('textbox', { name: new RegExp(`^${escaparRegExp(etiqueta)}( |$)`) });
}

/** The row (ion-item) of the control labelled `etiqueta`. */
function filaDe(zona: Locator, etiqueta: string): Locator {
  return zona.locator('ion-item').filter({ has: zona.page().getByText(etiqueta, { exact: true }) });
}

/** The red text right under the row of the control labelled `etiqueta`, if any. */
export function marcadorDe(zona: Locator, etiqueta: string): Locator {
  return filaDe(zona, etiqueta).locator('xpath=following-sibling::*[1][contains(concat(" ", @class, " "), " marcador ")]');
}

export function marcadores(zona: Locator): Locator {
  return zona.locator('.marcador');
}

export function botonEnviar(zona: Locator): Locator {
  return zona.getByRole('button', { name: 'Enviar', exact: true });
}

/** Opens a form the way a person does: the requests menu, then its row. */
export async function abrirDesdeSolicitudes(page: Page, entrada: string): Promise<void> {
  await page.goto('/solicitudes');
  await fila(page, entrada).tap();
}

/** Fills the controls labelled by the keys, in the order given. */
export async function llenar(zona: Locator, valores: Readonly<Record<string, string>>): Promise<void> {
  for (const [etiqueta, valor] of Object.entries(valores)) await control(zona, etiqueta).fill(valor);
}

/** The values that the controls labelled by `etiquetas` hold now. */
export async function valoresDe(zona: Locator, etiquetas: readonly string[]): Promise<Record<string, string>> {
  const valores: Record<string, string> = {};
  for (const etiqueta of etiquetas) valores[etiqueta] = await control(zona, etiqueta).inputValue();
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
