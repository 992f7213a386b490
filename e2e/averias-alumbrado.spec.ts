import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { abrirDesdeConsultas, busqueda, indicador, tarjetas } from './support/consultas';
import { ajustes, diaSemilla } from './support/direcciones';
import { enDias, fechaReporte } from './support/fechas';
import { peticiones, reiniciar, retenida, scriptar, soltar, type RespuestaScriptada } from './support/modo-prueba';
import { tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';
import { reportarLuminaria, type ReporteLuminaria } from './support/servicio';

const ESTADO = '/WSKOTEB/rs/conrepaverialum';
const PLACEHOLDER = 'Digite número de reporte a buscar';

const LUMINARIA: ReporteLuminaria = {
  FechaReporte: '24-12-2026',
  NombreCliente: 'Ana Mora',
  Telefono: '88887777',
  Direccion: 'Frente al parque',
  Observaciones: 'Parpadea',
  Escalera: 'NO',
  NumeroLuminaria: 'L-204',
  TipoDano: 'REPARAR LUMINARIA',
  // Away from the street-light map's centre, where the viewer's suite looks for a bare pole.
  CoordenadaX: '-84.1',
  CoordenadaY: '9.9',
};

function forma(page: Page) {
  return busqueda(page, PLACEHOLDER);
}

async function buscarNumero(page: Page, numero: number | string): Promise<void> {
  await forma(page).valor.fill('');
  await forma(page).valor.pressSequentially(String(numero));
  await forma(page).buscar.tap();
}

test.describe('street-light report status', () => {
  test('opens from the queries menu with the report-number field', async ({ page }) => {
    await abrirDesdeConsultas(page, 'Averías alumbrado público');

    await expect(page).toHaveURL('/consulta-averias-alumbrado');
    await expect(tituloDe(page)).toHaveText('Consulta de averías Alumbrado');
    await expect(forma(page).valor).toHaveAttribute('inputmode', 'numeric');
    await expect(forma(page).tipos).toHaveCount(0);
  });

  test('a seeded closed report shows its five lines', async ({ page }) => {
    // Seeded as reported 20 days ago and closed three days later.
    const [reportado, cerrado] = [fechaReporte(enDias(-20, diaSemilla())), fechaReporte(enDias(-17, diaSemilla()))];
    await page.goto('/consulta-averias-alumbrado');

    await buscarNumero(page, 35260);

    await expect(tarjetas(page)).toHaveText(
      [`Solicitud: 35260 Fecha Reporte: ${reportado} Estado: CERRADA Tipo: REPARAR LUMINARIA Fecha Cierre: ${cerrado}`],
      { useInnerText: true },
    );
    await expect(indicador(page)).toHaveCount(0);
    expect((await peticiones(ESTADO)).map((p) => p.campos)).toEqual([
      [
        ['vToken', ajustes().credenciales.consultaKoteb],
        ['numOrden', 35260],
      ],
    ]);
  });

  test('a report just made is found by its number, with the closing line empty', async ({ page }) => {
    const { NumSolicitud } = await reportarLuminaria(LUMINARIA);
    await reiniciar();
    await page.goto('/consulta-averias-alumbrado');

    await buscarNumero(page, NumSolicitud);

    const tarjeta = tarjetas(page);
    await expect(tarjeta).toHaveCount(1);
    await expect(tarjeta.locator('p')).toHaveText(
      [
        `Solicitud: ${NumSolicitud}`,
        `Fecha Reporte: ${LUMINARIA.FechaReporte}`,
        'Estado: INGRESADA',
        `Tipo: ${LUMINARIA.TipoDano}`,
        'Fecha Cierre:',
      ],
      { useInnerText: true },
    );
  });

  const formas: ReadonlyArray<{ caso: string; escribir: (p: Page) => Promise<void>; numOrden: string | number | null }> = [
    { caso: 'nothing typed sends the empty text', escribir: async () => undefined, numOrden: '' },
    {
      caso: 'typed and cleared sends JSON null',
      escribir: async (p) => {
        await forma(p).valor.pressSequentially('35');
        await forma(p).valor.clear();
      },
      numOrden: null,
    },
    { caso: 'digits typed send a JSON number', escribir: (p) => forma(p).valor.pressSequentially('35268'), numOrden: 35268 },
    { caso: 'leading zeros are not kept', escribir: (p) => forma(p).valor.pressSequentially('0035262'), numOrden: 35262 },
  ];

  for (const { caso, escribir, numOrden } of formas) {
    test(`the report number: ${caso}`, async ({ page }) => {
      await page.goto('/consulta-averias-alumbrado');
      await expect(forma(page).buscar).toBeVisible();
      await escribir(page);

      await forma(page).buscar.tap();

      await expect
        .poll(async () => (await peticiones(ESTADO)).map((p) => p.campos))
        .toEqual([
          [
            ['vToken', ajustes().credenciales.consultaKoteb],
            ['numOrden', numOrden],
          ],
        ]);
      await expect(indicador(page)).toHaveCount(0);
      await expect(alerta(page).cuadro).toHaveCount(0);
    });
  }

  test('shows "Consultando..." while the request is on its way', async ({ page }) => {
    await scriptar(ESTADO, [{ tipo: 'retener', clave: 'estado', luego: { tipo: 'json', valor: { ConsultaOrdenKOTEB: [] } } }]);
    await page.goto('/consulta-averias-alumbrado');

    await forma(page).buscar.tap();

    await retenida('estado');
    await expect(indicador(page)).toContainText('Consultando...');
    await soltar('estado');
    await expect(indicador(page)).toHaveCount(0);
  });

  const fallos: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada }> = [
    { caso: 'a refused request', respuesta: { tipo: 'estado', estado: 500, cuerpo: '{}' } },
    { caso: 'an HTML page', respuesta: { tipo: 'html', cuerpo: '<html></html>' } },
    { caso: 'an answer without the list', respuesta: { tipo: 'json', valor: { CodigoError: 'X' } } },
    { caso: 'a number that matches no report', respuesta: { tipo: 'json', valor: { ConsultaOrdenKOTEB: [] } } },
  ];

  for (const { caso, respuesta } of fallos) {
    test(`${caso} takes the earlier cards away and shows nothing else`, async ({ page, vigilancia }) => {
      vigilancia.permitirErrorDeConsola(/status of 500/);
      await page.goto('/consulta-averias-alumbrado');
      await buscarNumero(page, 35262);
      await expect(tarjetas(page)).toHaveCount(1);
      await expect(indicador(page)).toHaveCount(0);
      await scriptar(ESTADO, [respuesta]);

      await forma(page).buscar.tap();

      await expect(tarjetas(page)).toHaveCount(0);
      await expect(indicador(page)).toHaveCount(0);
      await expect(alerta(page).cuadro).toHaveCount(0);
      expect(await peticiones(ESTADO)).toHaveLength(2);
    });
  }
});
