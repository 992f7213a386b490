import type { Page } from '@playwright/test';

/**
 * Holds the first request to `operacion` in the browser until `soltar` is called, and writes
 * down, in order, each request the page sends to it ("pide N") and the release ("suelta 1"),
 * so that a test sees whether a second one went out before the first was answered.
 */
export async function retenerPrimera(page: Page, operacion: string): Promise<{ orden: string[]; soltar: () => void }> {
  const orden: string[] = [];
  let soltar!: () => void;
  const suelto = new Promise<void>((listo) => (soltar = listo));
  await page.route(`**${operacion}`, async (ruta) => {
    const numero = orden.filter((o) => o.startsWith('pide')).length + 1;
    orden.push(`pide ${numero}`);
    if (numero === 1) {
      await suelto;
      orden.push('suelta 1');
    }
    await ruta.continue();
  });
  return { orden, soltar };
}
