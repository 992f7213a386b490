import type { Page } from '@playwright/test';

import { esperarCalma } from './calma';

/**
 * The framework starts listening for the phone's back button only once the page has gone
 * idle after start (it loads that code lazily): this waits for the moment a person's first
 * press could be, after the start-up has settled.
 */
export async function esperarBotonAtras(page: Page): Promise<void> {
  await esperarCalma(page);
}

/** The phone's back button, as the web view reports it; `esperar: false` once the page has settled. */
export async function pulsarAtras(page: Page, { esperar = true } = {}): Promise<void> {
  if (esperar) await esperarBotonAtras(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
