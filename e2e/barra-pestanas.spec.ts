import type { Page } from '@playwright/test';

import { scriptar } from './support/modo-prueba';
import { marcarPantalla, pantallaMarcada, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';

const AVISOS = '/appcl/service/notificageneral';
const ANCHOS = [320, 360, 390, 412];
/** The smallest target a fingertip can hit (WCAG 2.5.8, target size minimum). */
const DEDO_PX = 24;
/** Below this, two 10 px labels side by side read as one word. */
const SEPARACION_PX = 4;

async function abrirEn(page: Page, ancho: number, ruta = '/solicitudes'): Promise<void> {
  await page.setViewportSize({ width: ancho, height: 740 });
  await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
  await page.goto(ruta);
  await expect(page.getByRole('tab', { name: 'Contáctenos' })).toBeVisible();
}

interface Caja {
  readonly x: number;
  readonly ancho: number;
}

/** The bar, each real tab with its label, and the spacers, as laid out. */
function medirBarra(page: Page) {
  return page.evaluate(() => {
    const caja = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, ancho: r.width };
    };
    const barra = document.querySelector('ion-tab-bar')!;
    const botones = [...barra.querySelectorAll('ion-tab-button')];
    return {
      barra: caja(barra),
      vista: window.innerWidth,
      pestanas: botones
        .filter((b) => b.hasAttribute('tab'))
        .map((b) => {
          const etiqueta = b.querySelector('ion-label')!;
          return {
            texto: etiqueta.textContent.trim(),
            boton: caja(b),
            etiqueta: caja(etiqueta),
            cortada: etiqueta.scrollWidth > etiqueta.clientWidth,
          };
        }),
      espaciadores: botones.filter((b) => !b.hasAttribute('tab')).map(caja),
    };
  });
}

const dentro = (a: Caja, b: Caja) => a.x >= b.x - 0.5 && a.x + a.ancho <= b.x + b.ancho + 0.5;

test.describe('tab bar on narrow phones', () => {
  for (const ancho of ANCHOS) {
    test(`at ${ancho} px every label shows whole inside its tab and the bar`, async ({ page }) => {
      await abrirEn(page, ancho);

      const { barra, vista, pestanas } = await medirBarra(page);

      expect(pestanas.map((p) => p.texto)).toEqual(['Inicio', 'Consultas', 'Solicitudes', 'Mi Agencia', 'Contáctenos']);
      for (const p of pestanas) {
        expect.soft(p.cortada, `"${p.texto}" is cut`).toBe(false);
        expect.soft(dentro(p.etiqueta, p.boton), `"${p.texto}" inside its tab`).toBe(true);
        expect.soft(dentro(p.boton, barra) && dentro(barra, { x: 0, ancho: vista }), `"${p.texto}" inside the bar`).toBe(true);
      }
    });

    test(`at ${ancho} px the spacers keep 15% where the labels fit, never less than a fingertip, and a tap on one changes nothing`, async ({
      page,
    }) => {
      await abrirEn(page, ancho);
      await expect(tituloDe(page)).toHaveText('Solicitudes');
      await marcarPantalla(page, 'solicitudes');

      const { barra, pestanas, espaciadores } = await medirBarra(page);
      const pestanasPx = pestanas.reduce((suma, p) => suma + p.boton.ancho, 0);
      const quince = barra.ancho * 0.15;
      for (const e of espaciadores) {
        expect(e.ancho).toBeGreaterThanOrEqual(DEDO_PX);
        // The tabs take no more than their labels need; what is left goes to the spacers, up to 15%.
        expect(e.ancho).toBeCloseTo(Math.min(quince, (barra.ancho - pestanasPx) / 2), 0);
      }

      for (const e of espaciadores) {
        const y = await page.locator('ion-tab-bar').evaluate((b) => b.getBoundingClientRect().y + b.getBoundingClientRect().height / 2);
        const centro = e.x + e.ancho / 2;
        const tocado = await page.evaluate(
          ([x, yy]) => document.elementFromPoint(x, yy)?.closest('ion-tab-button')?.getAttribute('tab') ?? 'spacer',
          [centro, y] as const,
        );
        expect(tocado, 'the point under a spacer belongs to no tab').toBe('spacer');
        await page.touchscreen.tap(centro, y);
      }
      await expect(page).toHaveURL('/solicitudes');
      await expect(pantallaMarcada(page, 'solicitudes')).toBeVisible();
    });
  }

  // From the narrowest phone we serve to the widest, with both sides of the 375 px step.
  for (const ancho of [320, 340, 360, 374, 375, 390, 412, 430]) {
    test(`at ${ancho} px the labels stand apart and the bar fits the screen`, async ({ page }) => {
      await abrirEn(page, ancho);

      const { pestanas, espaciadores } = await medirBarra(page);
      const anchoDelContenido = await page.locator('ion-tab-bar').evaluate((barra) => barra.scrollWidth);

      const separaciones = pestanas.slice(1).map((p, i): [string, number] => {
        const anterior = pestanas[i].etiqueta;
        return [`${pestanas[i].texto} | ${p.texto}`, Math.round((p.etiqueta.x - (anterior.x + anterior.ancho)) * 10) / 10];
      });
      expect(separaciones.map(([entre]) => entre)).toEqual([
        'Inicio | Consultas',
        'Consultas | Solicitudes',
        'Solicitudes | Mi Agencia',
        'Mi Agencia | Contáctenos',
      ]);
      expect(
        separaciones.filter(([, px]) => px < SEPARACION_PX),
        `labels closer than ${SEPARACION_PX} px`,
      ).toEqual([]);
      expect(anchoDelContenido).toBeLessThanOrEqual(ancho);
      const ultimo = espaciadores[espaciadores.length - 1];
      expect(ultimo.x + ultimo.ancho).toBeLessThanOrEqual(ancho + 0.5);
    });
  }

  for (const esquema of ['light', 'dark'] as const) {
    test(`the selected tab's label reads on the bar at 4.5:1 or more in the ${esquema} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await abrirEn(page, 390, '/inicio');
      await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');

      const contraste = await page.evaluate(() => {
        const rgb = (texto: string) =>
          texto
            .match(/\d+(\.\d+)?/g)!
            .slice(0, 3)
            .map(Number);
        const luz = ([r, g, b]: number[]) => {
          const canal = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
          return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
        };
        const etiqueta = document.querySelector('ion-tab-button.tab-selected ion-label')!;
        const texto = luz(rgb(getComputedStyle(etiqueta).color));
        const fondo = luz(rgb(getComputedStyle(document.querySelector('ion-tab-bar')!).backgroundColor));
        return (Math.max(texto, fondo) + 0.05) / (Math.min(texto, fondo) + 0.05);
      });

      expect(contraste).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('start-up icons', () => {
  test('every tab and the notices button draw their icon', async ({ page }) => {
    await abrirEn(page, 390, '/inicio');
    // The tab role sits inside each tab button's shadow root; the icon is the button's own child.
    const iconos = [
      ...['Inicio', 'Consultas', 'Solicitudes', 'Mi Agencia', 'Contáctenos'].map((nombre) =>
        page.locator('ion-tab-button').filter({ hasText: nombre }).locator('ion-icon'),
      ),
      page.getByRole('button', { name: 'Avisos y notificaciones', exact: true }).locator('ion-icon'),
    ];
    for (const icono of iconos) {
      // The drawing arrives as a file after the control is on screen; ion-icon puts it in its shadow root.
      await expect
        .poll(() =>
          icono.evaluate((icono) => {
            const dibujo = icono.shadowRoot?.querySelector('svg');
            const caja = icono.getBoundingClientRect();
            return dibujo && dibujo.querySelectorAll('path, circle, rect').length > 0 ? Math.min(caja.width, caja.height) : 0;
          }),
        )
        .toBeGreaterThanOrEqual(20);
    }
  });
});
