import type { Page } from '@playwright/test';

import { ajustes } from '../../../e2e/support/direcciones';
import { expect, test } from '../../../e2e/support/prueba';
import { reportarLuminaria } from '../../../e2e/support/servicio';
import { BANDAS_CLIENTES } from '../../src/gis/capas/averias';
import { CENTRO } from '../../src/gis/capas/postes';
import { MAPA_NO_ENCONTRADO } from '../../src/gis/visor/pagina';

const POSTE = '#44e62f';
const INGRESADA = '#a5c645';
const EN_RUTA = '#19A3C2';

/** Opens the GIS viewer on one map and waits until the map has finished drawing. */
async function abrirVisor(page: Page, id: string): Promise<void> {
  await page.goto(`${ajustes().gis.visor}?id=${id}`);
  await expect(page.locator('body')).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });
}

/** Which of the colours (#rrggbb) the screen shows somewhere, read from a screenshot. */
async function coloresEnPantalla(page: Page, colores: readonly string[]): Promise<Record<string, boolean>> {
  const captura = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ captura, colores }) => {
      const imagen = new Image();
      imagen.src = `data:image/png;base64,${captura}`;
      await imagen.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = imagen.width;
      lienzo.height = imagen.height;
      const contexto = lienzo.getContext('2d')!;
      contexto.drawImage(imagen, 0, 0);
      const { data } = contexto.getImageData(0, 0, imagen.width, imagen.height);
      const buscados = colores.map((hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)));
      const vistos = colores.map(() => false);
      for (let i = 0; i < data.length; i += 4) {
        buscados.forEach(([r, g, b], k) => {
          if (Math.abs(data[i] - r) <= 3 && Math.abs(data[i + 1] - g) <= 3 && Math.abs(data[i + 2] - b) <= 3) vistos[k] = true;
        });
      }
      return Object.fromEntries(colores.map((c, k) => [c, vistos[k]]));
    },
    { captura, colores },
  );
}

async function tocarCentro(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 2);
}

test.describe('GIS viewer', () => {
  test('draws the street-light map: green poles, entered and en-route reports', async ({ page }) => {
    await abrirVisor(page, ajustes().gis.alumbrado);

    expect(await coloresEnPantalla(page, [POSTE, INGRESADA, EN_RUTA])).toEqual({ [POSTE]: true, [INGRESADA]: true, [EN_RUTA]: true });
  });

  test('draws the fault map with incidents in all four colours of the help sheet', async ({ page }) => {
    await abrirVisor(page, ajustes().gis.mapaAverias);

    const colores = BANDAS_CLIENTES.map((b) => b.color);
    expect(await coloresEnPantalla(page, colores)).toEqual(Object.fromEntries(colores.map((c) => [c, true])));
  });

  test('finds a pole under a tap, and a report sent from the application at the same spot', async ({ page }) => {
    await abrirVisor(page, ajustes().gis.alumbrado);
    await tocarCentro(page);
    await expect(page.getByText(/^Poste AP-\d{5}$/)).toBeVisible();

    const respuesta = await reportarLuminaria({
      FechaReporte: '5-03-2026',
      NombreCliente: 'Ana Mora',
      Telefono: '88887777',
      Direccion: 'Frente al parque',
      Observaciones: '',
      Escalera: 'NO',
      NumeroLuminaria: '',
      TipoDano: '24 HORAS',
      CoordenadaX: String(CENTRO.longitud),
      CoordenadaY: String(CENTRO.latitud),
    });
    expect(respuesta.CodigoError).toBe('OK');

    await abrirVisor(page, ajustes().gis.alumbrado);
    await tocarCentro(page);
    await expect(page.getByText(`Reporte ${respuesta.NumSolicitud}`, { exact: true })).toBeVisible();
  });

  test('says so when the map does not exist', async ({ page, vigilancia }) => {
    const direccion = `${ajustes().gis.visor}?id=0123456789abcdef0123456789abcdef`;
    // The browser logs the page's own 404 status as a console error.
    vigilancia.permitirErrorDeConsola(new RegExp(`^${direccion.replace(/[.?]/g, '\\$&')}$`));

    const respuesta = await page.goto(direccion);

    expect(respuesta?.status()).toBe(404);
    await expect(page.getByText(MAPA_NO_ENCONTRADO)).toBeVisible();
  });
});
