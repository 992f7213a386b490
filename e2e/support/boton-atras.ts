import type { Page } from '@playwright/test';

/** The phone's back button, as the web view reports it; the application listens for it. */
export async function pulsarAtras(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
