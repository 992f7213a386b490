import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { abrirDesdeConsultas, busqueda, indicador, tarjetas, vigilarCapas } from './support/consultas';
import { ajustes, diaSemilla } from './support/direcciones';
import { enDias, fechaConCeros, mesAlCobro, proximaLectura } from './support/fechas';
import { peticiones, retenida, scriptar, soltar, type RespuestaScriptada } from './support/modo-prueba';
import { nombresDe, pantalla, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';

const FACTURAS = '/appcl/service/facpendiente';
const LIQUIDACIONES = '/appcl/service/conLiqContrato';
const LECTURA = '/appcl/service/proxlectura';
const PLACEHOLDER = 'Digite el valor a buscar';
const SIN_PENDIENTES = 'No se encontraron pendientes para la consulta.';
const RUTAS = [FACTURAS, LIQUIDACIONES, LECTURA];

/** What the search sent, oldest first, leaving out what the host page loads by itself. */
async function enviadas() {
  return (await peticiones()).filter((p) => RUTAS.includes(p.ruta));
}

/** An invoice the substitute seeds: number, service, days from today to its due date, amount as shown. */
interface FacturaSembrada {
  readonly numero: string;
  readonly nise: string;
  readonly venceEn: number;
  readonly monto: string;
}

/** A settlement the substitute seeds: sequence, service, days from today to its due date, balance as sent. */
interface LiquidacionSembrada {
  readonly secuencia: number;
  readonly nise: string;
  readonly venceEn: number;
  readonly saldo: string;
}

const FACTURA_80012345: FacturaSembrada = { numero: '80012345', nise: '2004512', venceEn: 8, monto: '₡1,500.00' };
const FACTURA_80012346: FacturaSembrada = { numero: '80012346', nise: '2004512', venceEn: 38, monto: '₡1,500.50' };
const FACTURA_80012400: FacturaSembrada = { numero: '80012400', nise: '2004513', venceEn: 8, monto: '₡25,000.75' };
const FACTURA_90055501: FacturaSembrada = { numero: '90055501', nise: '4150021', venceEn: 15, monto: '₡1,234,567.89' };
const LIQUIDACION_7003: LiquidacionSembrada = { secuencia: 7003, nise: '2004512', venceEn: 20, saldo: '3200.25' };
const LIQUIDACION_7001: LiquidacionSembrada = { secuencia: 7001, nise: '4150021', venceEn: 12, saldo: '1500.5' };
const LIQUIDACION_7002: LiquidacionSembrada = { secuencia: 7002, nise: '4150022', venceEn: 30, saldo: '98000' };

/** Seeded invoices and settlements fall due counting from the day the substitute seeded them. */
const vence = (dias: number) => fechaConCeros(enDias(dias, diaSemilla()));

async function buscar(page: Page, tipo: string, valor: string): Promise<void> {
  const forma = busqueda(page, PLACEHOLDER);
  await forma.tipo(tipo).tap();
  await forma.valor.pressSequentially(valor);
  await forma.buscar.tap();
}

const textoFactura = (f: FacturaSembrada) => `Factura: ${f.numero} NISE: ${f.nise} Vence: ${vence(f.venceEn)} Monto: ${f.monto}`;
const textoLiquidacion = (l: LiquidacionSembrada) =>
  `Liquidación: ${l.secuencia} NISE: ${l.nise} Vence: ${vence(l.venceEn)} Monto: ₡${l.saldo}`;

/** Matrix parameters as the router writes them: parentheses escaped too, since they open an outlet. */
function matriz(parametros: Record<string, string>): string {
  const escapar = (texto: string) => encodeURIComponent(texto).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return Object.entries(parametros)
    .map(([nombre, valor]) => `${escapar(nombre)}=${escapar(valor)}`)
    .join(';');
}

function mensaje(page: Page, texto: string | RegExp) {
  return pantalla(page).getByRole('heading', { name: texto });
}

test.describe('pending invoices', () => {
  test('opens from the queries menu with the four types in order, none chosen', async ({ page }) => {
    await abrirDesdeConsultas(page, 'Facturas pendientes');

    await expect(page).toHaveURL('/fact-pendientes');
    await expect(tituloDe(page)).toHaveText('Consulta de facturas pendientes');
    await expect
      .poll(() => nombresDe(pantalla(page).getByRole('radiogroup'), 'radio'))
      .toEqual(['Nise', 'Cédula de Identidad', 'No. de Localización', 'No. de Medidor']);
    for (const radio of await busqueda(page, PLACEHOLDER).tipos.all()) await expect(radio).toHaveAttribute('aria-checked', 'false');
  });

  const clientes = [
    {
      caso: 'a service number shows its invoices in colones, its settlement unformatted and the next reading',
      tipo: 'Nise',
      codigo: 3,
      valor: '2004512',
      facturas: [FACTURA_80012345, FACTURA_80012346],
      liquidaciones: [LIQUIDACION_7003],
      // Read on the 12th of each month.
      lectura: () => fechaConCeros(proximaLectura(12)),
    },
    {
      caso: 'an identity card shows the invoices of both its services, one amount sent as text',
      tipo: 'Cédula de Identidad',
      codigo: 4,
      valor: '101110111',
      facturas: [FACTURA_80012345, FACTURA_80012346, FACTURA_80012400],
      liquidaciones: [LIQUIDACION_7003],
      // The next reading is asked by service number; an identity card is none.
      lectura: null,
    },
    {
      caso: 'a location with two services shows the rounded amount and both settlements',
      tipo: 'No. de Localización',
      codigo: 1,
      valor: '304050607',
      facturas: [FACTURA_90055501],
      liquidaciones: [LIQUIDACION_7001, LIQUIDACION_7002],
      lectura: null,
    },
  ];

  for (const { caso, tipo, codigo, valor, facturas, liquidaciones, lectura } of clientes) {
    test(caso, async ({ page }) => {
      await page.goto('/fact-pendientes');

      await buscar(page, tipo, valor);

      await expect(tarjetas(page)).toHaveText([...facturas.map(textoFactura), ...liquidaciones.map(textoLiquidacion)], {
        useInnerText: true,
      });
      await expect(indicador(page)).toHaveCount(0);
      await expect(mensaje(page, SIN_PENDIENTES)).toHaveCount(0);
      if (lectura) await expect(mensaje(page, `Fecha de próxima lectura: ${lectura()}`)).toBeVisible();
      else await expect(mensaje(page, /Fecha de próxima lectura/)).toHaveCount(0);

      const recibidas = await enviadas();
      expect(recibidas.map((p) => [p.ruta, p.campos])).toEqual([
        [
          FACTURAS,
          [
            ['pvtipo', String(codigo)],
            ['pvvalor', valor],
            ['pvversion', '2'],
            ['pvtoken', ajustes().credenciales.buscarFacPendiente],
          ],
        ],
        [
          LIQUIDACIONES,
          [
            ['pTipo', String(codigo)],
            ['pValor', valor],
            ['vToken', ajustes().credenciales.consultaKoteb],
          ],
        ],
        [
          LECTURA,
          [
            ['pnise', valor],
            ['pvversion', '2'],
            ['ptoken', ajustes().credenciales.proximaLectura],
          ],
        ],
      ]);
    });
  }

  test('a customer who owes nothing sees the no-result line', async ({ page }) => {
    await page.goto('/fact-pendientes');

    await buscar(page, 'Cédula de Identidad', '205550666');

    await expect(mensaje(page, SIN_PENDIENTES)).toBeVisible();
    await expect(tarjetas(page)).toHaveCount(0);
  });

  test('the three requests go one after another, each once the previous answer is in', async ({ page }) => {
    const orden: string[] = [];
    const ruta = (url: string) => RUTAS.find((r) => new URL(url).pathname === r);
    page.on('request', (r) => ruta(r.url()) && orden.push(`envío ${ruta(r.url())}`));
    page.on('requestfinished', (r) => ruta(r.url()) && orden.push(`respuesta ${ruta(r.url())}`));
    const retener = (clave: string, valor: unknown): RespuestaScriptada => ({ tipo: 'retener', clave, luego: { tipo: 'json', valor } });
    await scriptar(FACTURAS, [
      retener('facturas', -100),
      retener('facturas-otra-vez', [{ numero: '1', nise: '2004512', monto_factura: 10, fecha_vencimiento: 'x' }]),
    ]);
    await scriptar(LIQUIDACIONES, [retener('liquidaciones', { ContratoLiquidados: null })]);
    await scriptar(LECTURA, [retener('lectura', { ProximaLectura: '12/01/2027' })]);
    await page.goto('/fact-pendientes');

    await buscar(page, 'Nise', '2004512');
    // Each answer is let go once its request has reached the substitute: a request sent before
    // the answer it should follow would come ahead of that answer in the order below.
    for (const clave of ['facturas', 'facturas-otra-vez', 'liquidaciones', 'lectura']) {
      await retenida(clave);
      await soltar(clave);
    }

    await expect(mensaje(page, 'Fecha de próxima lectura: 12/01/2027')).toBeVisible();
    expect(orden).toEqual(RUTAS.flatMap((r) => (r === FACTURAS ? [r, r] : [r])).flatMap((r) => [`envío ${r}`, `respuesta ${r}`]));
    expect((await enviadas()).map((p) => p.ruta)).toEqual([FACTURAS, FACTURAS, LIQUIDACIONES, LECTURA]);
    await expect(indicador(page)).toHaveCount(0);
  });

  for (const [nombre, fallo] of [
    ['the number', -100],
    ['the text', '-100'],
  ] as const) {
    test(`the back end's failure as ${nombre} -100 is retried once at once, and the list then shows`, async ({ page }) => {
      const dos = [
        { numero: '81', nise: '2004512', monto_factura: 1500, fecha_vencimiento: '01/02/2027' },
        { numero: '82', nise: '2004512', monto_factura: '2.675', fecha_vencimiento: '01/03/2027' },
      ];
      await scriptar(FACTURAS, [
        { tipo: 'json', valor: fallo },
        { tipo: 'json', valor: dos },
      ]);
      await page.goto('/fact-pendientes');

      await buscar(page, 'Nise', '2004512');

      await expect(tarjetas(page).filter({ hasText: 'Factura:' })).toHaveText(
        ['Factura: 81 NISE: 2004512 Vence: 01/02/2027 Monto: ₡1,500.00', 'Factura: 82 NISE: 2004512 Vence: 01/03/2027 Monto: ₡2.68'],
        { useInnerText: true },
      );
      const envios = await peticiones(FACTURAS);
      expect(envios).toHaveLength(2);
      expect(envios[1].campos).toEqual(envios[0].campos);
    });
  }

  test('-100 twice is kept: no invoice card and no no-result line, the other two requests still go', async ({ page }) => {
    await scriptar(FACTURAS, [
      { tipo: 'json', valor: -100 },
      { tipo: 'json', valor: '-100' },
    ]);
    await scriptar(LIQUIDACIONES, [{ tipo: 'json', valor: {} }]);
    await page.goto('/fact-pendientes');

    await buscar(page, 'Nise', '2004512');

    await expect(mensaje(page, /Fecha de próxima lectura: /)).toBeVisible();
    await expect(tarjetas(page)).toHaveCount(0);
    await expect(mensaje(page, SIN_PENDIENTES)).toHaveCount(0);
    expect((await enviadas()).map((p) => p.ruta)).toEqual([FACTURAS, FACTURAS, LIQUIDACIONES, LECTURA]);
  });

  const resultados: ReadonlyArray<{
    caso: string;
    facturas: RespuestaScriptada;
    liquidaciones: RespuestaScriptada;
    lectura: RespuestaScriptada;
    sinPendientes: boolean;
    proxima: string | null;
  }> = [
    {
      caso: 'an empty invoice list and no settlement member show the no-result line',
      facturas: { tipo: 'json', valor: [] },
      liquidaciones: { tipo: 'json', valor: {} },
      lectura: { tipo: 'json', valor: {} },
      sinPendientes: true,
      proxima: null,
    },
    {
      caso: 'an empty invoice list and an empty settlement list show nothing at all',
      facturas: { tipo: 'json', valor: [] },
      liquidaciones: { tipo: 'json', valor: { ContratoLiquidados: [] } },
      lectura: { tipo: 'json', valor: { ProximaLectura: '' } },
      sinPendientes: false,
      proxima: null,
    },
    {
      caso: "the back end's no-invoice message, which is not shown, and a settlement member without value",
      facturas: { tipo: 'json', valor: { errorMensaje: 'No existen facturas pendientes' } },
      liquidaciones: { tipo: 'json', valor: { ContratoLiquidados: null } },
      lectura: { tipo: 'json', valor: { ProximaLectura: '5 de enero <b>2027</b>' } },
      sinPendientes: true,
      proxima: 'Fecha de próxima lectura: 5 de enero <b>2027</b>',
    },
    {
      caso: 'failed settlement and reading requests leave the no-result line of the invoices',
      facturas: { tipo: 'json', valor: [] },
      liquidaciones: { tipo: 'estado', estado: 500, cuerpo: '{}' },
      lectura: { tipo: 'html', cuerpo: '<html></html>' },
      sinPendientes: true,
      proxima: null,
    },
    {
      caso: 'a failed invoice request shows no no-result line',
      facturas: { tipo: 'estado', estado: 500, cuerpo: '{}' },
      liquidaciones: { tipo: 'json', valor: {} },
      lectura: { tipo: 'json', valor: { ProximaLectura: '01/01/2027' } },
      sinPendientes: false,
      proxima: 'Fecha de próxima lectura: 01/01/2027',
    },
  ];

  for (const { caso, facturas, liquidaciones, lectura, sinPendientes, proxima } of resultados) {
    test(caso, async ({ page, vigilancia }) => {
      vigilancia.permitirErrorDeConsola(/status of 500/);
      await scriptar(FACTURAS, [facturas]);
      await scriptar(LIQUIDACIONES, [liquidaciones]);
      await scriptar(LECTURA, [lectura]);
      await page.goto('/fact-pendientes');

      await buscar(page, 'Nise', '2004512');

      await expect.poll(async () => (await peticiones(LECTURA)).length).toBe(1);
      await expect(indicador(page)).toHaveCount(0);
      await expect(tarjetas(page)).toHaveCount(0);
      await expect(mensaje(page, SIN_PENDIENTES)).toHaveCount(sinPendientes ? 1 : 0);
      if (proxima) await expect(mensaje(page, proxima)).toHaveText(proxima);
      else await expect(mensaje(page, /Fecha de próxima lectura/)).toHaveCount(0);
    });
  }

  test('the validation alert keeps the invoice cards and takes the settlements and both lines away', async ({ page }) => {
    await page.goto('/fact-pendientes');
    await buscar(page, 'Nise', '2004512');
    await expect(mensaje(page, /Fecha de próxima lectura/)).toBeVisible();
    await expect(indicador(page)).toHaveCount(0);
    const facturas = await tarjetas(page).filter({ hasText: 'Factura:' }).allInnerTexts();
    expect(facturas).toHaveLength(2);
    await expect(tarjetas(page).filter({ hasText: 'Liquidación:' })).toHaveCount(1);
    const antes = (await enviadas()).length;
    const capas = await vigilarCapas(page);

    await busqueda(page, PLACEHOLDER).valor.clear();
    await busqueda(page, PLACEHOLDER).buscar.tap();

    const aviso = alerta(page);
    await expect(aviso.encabezado).toHaveText('Error');
    await expect(aviso.mensaje).toHaveText('Se requiere indicar tipo y el valor a buscar');
    await expect(indicador(page)).toHaveCount(0);
    await expect.poll(capas).toEqual(['ionLoadingDidPresent', 'ionAlertDidPresent', 'ionLoadingDidDismiss']);
    expect(await tarjetas(page).allInnerTexts()).toEqual(facturas);
    await expect(mensaje(page, /Fecha de próxima lectura/)).toHaveCount(0);
    expect(await enviadas()).toHaveLength(antes);
  });

  test('with no type chosen the alert shows and nothing is sent', async ({ page }) => {
    await page.goto('/fact-pendientes');
    const forma = busqueda(page, PLACEHOLDER);
    await forma.valor.pressSequentially('2004512');

    await forma.buscar.tap();

    await expect(alerta(page).mensaje).toHaveText('Se requiere indicar tipo y el valor a buscar');
    expect(await enviadas()).toEqual([]);
  });

  test('a tap on an invoice opens its detail table, a tap on a settlement its own', async ({ page }) => {
    await page.goto('/fact-pendientes');
    await buscar(page, 'Nise', '2004512');
    await expect(tarjetas(page)).toHaveCount(3);

    await tarjetas(page).first().tap();

    await expect(page).toHaveURL(/^[^;]*\/detalle-fact-pendientes;.*TipoDetalle=1/);
    await expect(pantalla(page)).toHaveCount(1);
    await expect(pantalla(page).getByRole('row')).toHaveText(
      [
        'Factura Pendiente #80012345',
        'NISE 2004512',
        'Localización 102030405',
        'Medidor 45871236',
        'Monto ₡1,500.00',
        'Consumo 245 kWh',
        `Mes al Cobro ${mesAlCobro(1, diaSemilla())}`,
        'Lectura 10234 kWh',
        `Próxima Lectura ${fechaConCeros(proximaLectura(12))}`,
        `Vence ${vence(8)}`,
      ],
      { useInnerText: true },
    );

    await pantalla(page).getByRole('button', { name: 'Regresar' }).tap();
    await expect(page).toHaveURL('/fact-pendientes');
    await expect(pantalla(page)).toHaveCount(1);
    await tarjetas(page).filter({ hasText: 'Liquidación:' }).tap();

    await expect(page).toHaveURL(/\/detalle-fact-pendientes;.*TipoDetalle=2/);
    await expect(pantalla(page)).toHaveCount(1);
    await expect(pantalla(page).getByRole('row')).toHaveText(
      [
        'Número de Liquidación #7003',
        'NISE 2004512',
        'Monto ₡3200.25',
        `Vencimiento ${vence(20)}`,
        'Observación : Arreglo de pago a seis meses.',
      ],
      { useInnerText: true },
    );
    await expect(
      pantalla(page)
        .getByRole('cell', { name: /Observación/ })
        .locator('b'),
    ).toHaveText('Observación :');
  });

  const direcciones = [
    { caso: 'TipoDetalle 3 shows only the header', ruta: '/detalle-fact-pendientes;TipoDetalle=3;numero=1', filas: [] },
    { caso: 'no TipoDetalle shows only the header', ruta: '/detalle-fact-pendientes;numero=1', filas: [] },
    {
      caso: 'a settlement without observation keeps the label and the full stop',
      ruta: '/detalle-fact-pendientes;TipoDetalle=2;SECUENCIA_FACTURA=7002;NISE=4150022;SALDO_CAPITAL=1500.5;FECHA_VENCIMIENTO=02%2F02%2F2027;OBSERVACION=',
      filas: ['Número de Liquidación #7002', 'NISE 4150022', 'Monto ₡1500.5', 'Vencimiento 02/02/2027', 'Observación : .'],
    },
    {
      caso: 'markup in the address is shown as text, and an amount that is no number as it came',
      ruta: `/detalle-fact-pendientes;${matriz({
        TipoDetalle: '1',
        numero: '<img src=x onerror=alert(1)>',
        nise: '<b>2</b>',
        numero_localizacion: 'L',
        medidor: 'M',
        monto_factura: 'abc',
        consumo: '1',
        mes_cobro: 'enero',
        lectura: '2',
        proxlectura: 'p',
        fecha_vencimiento: 'v',
      })}`,
      filas: [
        'Factura Pendiente #<img src=x onerror=alert(1)>',
        'NISE <b>2</b>',
        'Localización L',
        'Medidor M',
        'Monto abc',
        'Consumo 1 kWh',
        'Mes al Cobro enero',
        'Lectura 2 kWh',
        'Próxima Lectura p',
        'Vence v',
      ],
    },
  ];

  for (const { caso, ruta, filas } of direcciones) {
    test(`the detail address: ${caso}`, async ({ page }) => {
      await page.goto(ruta);

      await expect(pantalla(page).getByRole('button', { name: 'Regresar' })).toBeVisible();
      await expect(pantalla(page).getByRole('row')).toHaveText(filas, { useInnerText: true });
      await expect(pantalla(page).locator('ion-content img, ion-content b b')).toHaveCount(0);
      expect(await enviadas()).toEqual([]);
    });
  }
});
