import type { Locator, Page } from '@playwright/test';

import { pantalla } from './pantalla';
import { expect } from './prueba';

/** The chat widget's floating button, found as a screen reader finds it. */
export function botonChat(page: Page): Locator {
  return page.getByRole('complementary', { name: 'Chat' }).getByRole('button', { name: 'Chat', exact: true });
}

/** Scrolls the screen being shown to its very end and waits until it is there. */
export async function desplazarAlFinal(page: Page): Promise<void> {
  const contenido = pantalla(page).locator('ion-content');
  await contenido.evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  // The scroll area is the content's own part, inside its shadow root.
  await expect
    .poll(() =>
      contenido.evaluate((c) => {
        const area = c.shadowRoot!.querySelector('[part="scroll"]')!;
        return area.scrollHeight - area.clientHeight - area.scrollTop;
      }),
    )
    .toBeLessThanOrEqual(1);
}

type Caja = { x: number; y: number; width: number; height: number };

/** Whether two boxes share any area (touching edges do not count). */
export function seCruzan(a: Caja, b: Caja): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
