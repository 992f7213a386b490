import type { Page } from '@playwright/test';

/**
 * The phone's back button, as the web view reports it. The framework starts listening
 * for it only once the page has gone idle after start (it loads that code lazily), so a
 * press is made when a person's first press could be: after the start-up has settled.
 */
export async function pulsarAtras(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise<void>((listo) => requestIdleCallback(() => listo())));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
