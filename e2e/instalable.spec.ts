import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { esperarCalma } from './support/calma';
import { entorno } from './support/direcciones';
import { scriptar } from './support/modo-prueba';
import { pantalla } from './support/pantalla';
import { expect, test } from './support/prueba';

const BANNERS = '/appcl/service/listadatos';
const AVISOS = '/appcl/service/notificageneral';

/** The files of the worker's first group that are not in its cache yet; [] once it is ready. */
function porGuardar(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const manifiesto = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { name: string; urls: string[] }[];
    };
    const esperados = manifiesto.assetGroups.find((g) => g.name === 'aplicacion')?.urls ?? ['(no group)'];
    const nombre = (await caches.keys()).find((n) => n.endsWith(':assets:aplicacion:cache'));
    if (!nombre) return esperados;
    const cache = await caches.open(nombre);
    const faltan: string[] = [];
    for (const url of esperados) if (!(await cache.match(url))) faltan.push(url);
    return faltan;
  });
}

/** Every address kept in any of the page's caches. */
function guardados(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const direcciones: string[] = [];
    for (const nombre of await caches.keys()) {
      for (const peticion of await (await caches.open(nombre)).keys()) direcciones.push(peticion.url);
    }
    return direcciones;
  });
}

async function abrirYGuardar(page: Page): Promise<void> {
  await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
  await page.goto('/');
  await expect(pantalla(page).locator('swiper-slide img').first()).toBeVisible();
  await expect.poll(() => porGuardar(page), { message: 'the worker keeps the application files', timeout: 30_000 }).toEqual([]);
}

test.describe('installable web build', () => {
  test('declares its manifest and registers its service worker, which takes the page over', async ({ page }) => {
    await abrirYGuardar(page);

    const manifiesto = await page.locator('link[rel="manifest"]').getAttribute('href');
    const respuesta = await page.request.get(new URL(manifiesto!, entorno().app).href);
    expect(await respuesta.json()).toMatchObject({ name: 'TARVEL', start_url: '/', display: 'standalone' });
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toBe(
      `${entorno().app}/trabajador-servicio.js`,
    );
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
      .toBe(`${entorno().app}/trabajador-servicio.js`);
  });

  test('keeps only its own files: no answer or image of the back end is cached', async ({ page }) => {
    await abrirYGuardar(page);
    // The home screen's requests again, now with the worker in charge of the page.
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await page.reload();
    await expect(pantalla(page).locator('swiper-slide img').first()).toBeVisible();
    await esperarCalma(page);

    const direcciones = await guardados(page);
    expect(direcciones).toContain(`${entorno().app}/index.html`);
    expect(direcciones.filter((d) => !d.startsWith(`${entorno().app}/`))).toEqual([]);
  });

  test('without a network, a reload shows the shell and the home screen, its carousel empty and no alert', async ({
    page,
    context,
    vigilancia,
  }) => {
    vigilancia.permitirErrorDeConsola(/ERR_INTERNET_DISCONNECTED/);
    await abrirYGuardar(page);
    const fallidas: string[] = [];
    page.on('requestfailed', (peticion) => fallidas.push(new URL(peticion.url()).pathname));

    // Every origin at once, the application's own included: only the worker can answer.
    await context.setOffline(true);
    await page.reload();

    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Contáctenos' })).toBeVisible();
    await expect(page).toHaveURL('/inicio');
    await expect(pantalla(page).locator('swiper-container')).toBeAttached();
    await expect
      .poll(() => fallidas, { message: 'both home-screen requests have failed' })
      .toEqual(expect.arrayContaining([BANNERS, AVISOS]));
    await esperarCalma(page);
    await expect(pantalla(page).locator('swiper-slide')).toHaveCount(0);
    await expect(alerta(page).cuadro).toHaveCount(0);
  });
});
