import type { Locator, Page } from '@playwright/test';

import { pantalla } from './pantalla';

/** The home screen's banner carousel, found as a screen reader finds it. */
export function carrusel(page: Page): Locator {
  return pantalla(page).getByRole('region', { name: 'Banners' });
}

/** The banner images, in slide order. */
export function bannersDe(page: Page): Locator {
  return carrusel(page).getByRole('img');
}

/** The pagination dots, one per banner. */
export function puntosDe(page: Page): Locator {
  return carrusel(page).getByRole('button', { name: /^Ir al banner \d+$/ });
}

type Punto = { x: number; y: number };
type Toque = (tipo: 'touchStart' | 'touchMove' | 'touchEnd', puntos: Punto[]) => Promise<void>;

/** One gesture on the touch screen: the browser keeps the fingers of one session only. */
async function gesto(page: Page, hacer: (tocar: Toque) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await hacer(async (tipo, puntos) => {
      await cdp.send('Input.dispatchTouchEvent', { type: tipo, touchPoints: puntos.map((p, id) => ({ ...p, id })) });
    });
  } finally {
    await cdp.detach();
  }
}

/** A finger drawn across the carousel from right to left, as a person swipes to the next banner. */
export async function deslizarAlSiguiente(page: Page): Promise<void> {
  const caja = (await carrusel(page).boundingBox())!;
  const y = caja.y + caja.height / 2;
  await gesto(page, async (tocar) => {
    await tocar('touchStart', [{ x: caja.x + caja.width * 0.85, y }]);
    for (let paso = 1; paso <= 8; paso++) await tocar('touchMove', [{ x: caja.x + caja.width * (0.85 - paso * 0.08), y }]);
    await tocar('touchEnd', []);
  });
}

/** Two fingers moving apart over the middle of the carousel. */
export async function pellizcarParaAmpliar(page: Page): Promise<void> {
  const caja = (await carrusel(page).boundingBox())!;
  const cx = caja.x + caja.width / 2;
  const cy = caja.y + caja.height / 2;
  await gesto(page, async (tocar) => {
    await tocar('touchStart', [
      { x: cx - 20, y: cy },
      { x: cx + 20, y: cy },
    ]);
    for (let paso = 1; paso <= 10; paso++)
      await tocar('touchMove', [
        { x: cx - 20 - paso * 10, y: cy },
        { x: cx + 20 + paso * 10, y: cy },
      ]);
    await tocar('touchEnd', []);
  });
}
