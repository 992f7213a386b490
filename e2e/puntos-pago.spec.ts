import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { peticiones, scriptar, type RespuestaScriptada } from './support/modo-prueba';
import { registrarSucesos, sucesos } from './support/observadores';
import { fila, pantalla, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';

const PUNTOS = '/int/ws/ws_puntospago.php';

/** The substitute's seeded categories, in the order of code units. */
const CATEGORIAS_SEMBRADAS = [
  'BANCOS',
  'CARGO AUTOMATICO',
  'COOPERATIVAS',
  'MUTUALES',
  'MÁS PUNTOS',
  'OTROS',
  'SUPERMERCADOS',
  'otros comercios',
  'ÓPTICAS',
];

function respuesta(status: unknown, recaudadores?: unknown): RespuestaScriptada {
  const data = recaudadores === undefined ? { code: '1' } : { code: '1', recaudadores };
  return { tipo: 'json', valor: { status, status_message: 'OK', data } };
}

function secciones(page: Page) {
  return pantalla(page).locator('details');
}

/** The section headers, top to bottom, as a screen reader names them. */
function encabezados(page: Page) {
  return secciones(page).locator('summary');
}

function seccion(page: Page, categoria: string) {
  const encabezado = pantalla(page).getByRole('group').getByText(categoria, { exact: true });
  const plegable = secciones(page).filter({ has: page.locator('summary', { hasText: new RegExp(`^${categoria}$`) }) });
  return { encabezado, recaudadores: plegable.getByRole('listitem') };
}

async function abrirDesdeElMenu(page: Page): Promise<void> {
  await page.goto('/contacto');
  await fila(page, 'Puntos de pago').tap();
  await expect(page).toHaveURL('/puntos-pago');
}

test.describe('payment points', () => {
  test('from the contact menu: "Cargando..." first, then the seeded categories in code-unit order, all folded', async ({ page }) => {
    await registrarSucesos(page);

    await abrirDesdeElMenu(page);

    await expect(pantalla(page)).toHaveCount(1);
    await expect(tituloDe(page)).toHaveText('Puntos de pago');
    await expect(encabezados(page)).toHaveText(CATEGORIAS_SEMBRADAS);
    await expect(secciones(page).getByRole('listitem').filter({ visible: true })).toHaveCount(0);
    await expect(secciones(page).and(page.locator('[open]'))).toHaveCount(0);
    await expect
      .poll(() => sucesos(page))
      .toEqual([
        ['indicador', 'Cargando...'],
        ['indicador retirado', 'Cargando...'],
      ]);
    expect(await peticiones(PUNTOS)).toHaveLength(1);
    await expect(alerta(page).cuadro).toHaveCount(0);
  });

  test('each section unfolds and folds by itself; collectors in answer order, one under two categories in both', async ({ page }) => {
    await abrirDesdeElMenu(page);
    const bancos = seccion(page, 'BANCOS');
    const cargo = seccion(page, 'CARGO AUTOMATICO');
    const supermercados = seccion(page, 'SUPERMERCADOS');

    await bancos.encabezado.tap();
    await expect(bancos.recaudadores).toHaveText(['Banco Nacional del Valle', 'Banco Popular de Occidente']);
    await expect(bancos.recaudadores.first()).toBeVisible();
    await cargo.encabezado.tap();
    await expect(cargo.recaudadores.first()).toBeVisible();
    await expect(cargo.recaudadores).toHaveText(['Banco Nacional del Valle', 'Banco Popular de Occidente']);
    await supermercados.encabezado.tap();
    // Seeded as "La Canasta" then "Súper Ahorro": the answer's order, which sorting would keep too.
    await expect(supermercados.recaudadores).toHaveText(['Supermercados La Canasta', 'Súper Ahorro Express']);
    await expect(bancos.recaudadores.first()).toBeVisible();

    await bancos.encabezado.tap();

    await expect(bancos.recaudadores.first()).toBeHidden();
    await expect(cargo.recaudadores.first()).toBeVisible();
    await expect(supermercados.recaudadores.first()).toBeVisible();
  });

  test('collectors keep the order of the answer, not alphabetical order', async ({ page }) => {
    await scriptar(PUNTOS, [
      respuesta('200', [
        { CATEGORIA: 'BANCOS', COMERCIO: 'Zeta Banco' },
        { CATEGORIA: 'Bancos', COMERCIO: 'Minúsculas' },
        { CATEGORIA: 'BANCOS', COMERCIO: 'Alfa Banco' },
        { CATEGORIA: 'BANCOS', COMERCIO: '<b>Marcado</b>' },
      ]),
    ]);

    await abrirDesdeElMenu(page);
    await seccion(page, 'BANCOS').encabezado.tap();

    await expect(encabezados(page)).toHaveText(['BANCOS', 'Bancos']);
    await expect(seccion(page, 'BANCOS').recaudadores).toHaveText(['Zeta Banco', 'Alfa Banco', '<b>Marcado</b>']);
  });

  const exitos: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada; categorias: string[] }> = [
    {
      caso: 'status 200 as a number',
      respuesta: respuesta(200, [
        { CATEGORIA: 'OTROS', COMERCIO: 'A' },
        { CATEGORIA: 'BANCOS', COMERCIO: 'B' },
      ]),
      categorias: ['BANCOS', 'OTROS'],
    },
    { caso: 'status "200" as text', respuesta: respuesta('200', [{ CATEGORIA: 'OTROS', COMERCIO: 'A' }]), categorias: ['OTROS'] },
    { caso: 'an empty list', respuesta: respuesta('200', []), categorias: [] },
    { caso: 'status 200 without a list', respuesta: respuesta(200), categorias: [] },
  ];
  for (const { caso, respuesta, categorias } of exitos) {
    test(`${caso}: the sections it holds, no alert, the indicator gone`, async ({ page }) => {
      await registrarSucesos(page);
      await scriptar(PUNTOS, [respuesta]);

      await abrirDesdeElMenu(page);

      await expect
        .poll(() => sucesos(page))
        .toEqual([
          ['indicador', 'Cargando...'],
          ['indicador retirado', 'Cargando...'],
        ]);
      await expect(pantalla(page)).toHaveCount(1);
      await expect(tituloDe(page)).toHaveText('Puntos de pago');
      await expect(encabezados(page)).toHaveText(categorias);
      await expect(alerta(page).cuadro).toHaveCount(0);
    });
  }

  const fallos: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada; consola?: RegExp }> = [
    { caso: 'status "500"', respuesta: respuesta('500', [{ CATEGORIA: 'BANCOS', COMERCIO: 'No se muestra' }]) },
    { caso: 'no status', respuesta: { tipo: 'json', valor: { data: { recaudadores: [{ CATEGORIA: 'BANCOS', COMERCIO: 'No' }] } } } },
    { caso: 'status "OK"', respuesta: respuesta('OK', []) },
    { caso: 'an HTTP error', respuesta: { tipo: 'estado', estado: 503 }, consola: /status of 503/ },
    { caso: 'an HTML page', respuesta: { tipo: 'html', cuerpo: '<html><body>Error</body></html>' } },
  ];
  for (const { caso, respuesta, consola } of fallos) {
    test(`${caso}: the alert over the contact menu, in order: alert, back, indicator gone`, async ({ page, vigilancia }) => {
      if (consola) vigilancia.permitirErrorDeConsola(consola);
      await registrarSucesos(page);
      await scriptar(PUNTOS, [respuesta]);

      await page.goto('/contacto');
      await fila(page, 'Puntos de pago').tap();

      const error = alerta(page);
      await expect(error.encabezado).toHaveText('Error');
      await expect(error.mensaje).toHaveText('Error al cargar los datos, intente mas tarde.');
      await expect(error.botones).toHaveText(['OK']);
      await expect(page).toHaveURL('/contacto');
      await expect
        .poll(() => sucesos(page))
        .toEqual([
          ['indicador', 'Cargando...'],
          ['alerta', 'Error'],
          ['atrás', '/contacto'],
          ['indicador retirado', 'Cargando...'],
        ]);
      await error.botones.getByText('OK').tap();
      await expect(error.cuadro).toHaveCount(0);
      await expect(tituloDe(page)).toHaveText('Contáctenos');
      await expect(fila(page, 'Puntos de pago'), 'the menu is back in the accessibility tree').toBeVisible();
    });
  }

  test('a later visit shows the sections as they were left, unfolded ones included', async ({ page }) => {
    await abrirDesdeElMenu(page);
    await seccion(page, 'OTROS').encabezado.tap();
    await expect(seccion(page, 'OTROS').recaudadores).toHaveText(['Farmacia Santa Lucía']);

    await page.getByRole('tab', { name: 'Contáctenos' }).tap();
    await expect(page).toHaveURL('/contacto');
    await fila(page, 'Puntos de pago').tap();

    await expect(page).toHaveURL('/puntos-pago');
    await expect(seccion(page, 'OTROS').recaudadores.first()).toBeVisible();
    expect(await peticiones(PUNTOS)).toHaveLength(1);
  });
});
