import type { Page } from '@playwright/test';

import type { NotificacionGeneral } from '../src/environments/api/respuestas';
import { esperarCalma } from './support/calma';
import { enDias, fechaConCeros, fechaCorta } from './support/fechas';
import { peticiones, reiniciar, retenida, scriptar, soltar, type RespuestaScriptada } from './support/modo-prueba';
import { pantalla } from './support/pantalla';
import { retenerPrimera } from './support/primera-retenida';
import { expect, test } from './support/prueba';
import * as semilla from './support/semilla';

const GENERALES = '/appcl/service/notificageneral';
const SITIO = '/int/ws/ws_avisos.php';

function tresDias(hoy: Date): string[] {
  return [0, 1, 2].map((dias) => fechaCorta(enDias(-dias, hoy)));
}

function tarjetas(page: Page) {
  return pantalla(page).locator('ion-card');
}

/** Each card as a person reads it: title, then the lines below it. */
async function leerTarjetas(page: Page): Promise<string[][]> {
  return tarjetas(page).evaluateAll((cards) =>
    cards.map((card) => [
      card.querySelector('ion-card-title')?.textContent?.trim() ?? '',
      ...[...card.querySelectorAll('ion-card-content p')].map((p) => p.textContent?.trim() ?? ''),
    ]),
  );
}

function tarjetaDe(aviso: NotificacionGeneral): string[] {
  return [aviso.descripcionCorta ?? '', `Fecha: ${aviso.dia}`, aviso.descripcion ?? ''];
}

function indicador(page: Page) {
  return page.locator('ion-loading');
}

async function fechasPedidas(): Promise<string[]> {
  return (await peticiones(GENERALES)).map((p) => p.campos.find(([campo]) => campo === 'fecha')?.[1] ?? '');
}

/** The home screen's notice alert would cover the bell. */
async function abrirInicioSinAviso(page: Page): Promise<void> {
  await scriptar(GENERALES, [{ tipo: 'json', valor: [] }]);
  await page.goto('/inicio');
  await expect(pantalla(page).locator('swiper-container')).toBeVisible();
  await esperarCalma(page);
  await reiniciar();
}

test.describe('notices screen', () => {
  test("the bell opens the web site's notice and three days of notices, in order", async ({ page }) => {
    const hoy = new Date();
    const dias = tresDias(hoy);
    const esperadas = [
      ['Aviso', semilla.AVISO_SITIO],
      ...semilla.NOTIFICACIONES.flatMap((delDia, diasAtras) =>
        delDia.map(({ titulo, texto }) => [titulo, `Fecha: ${fechaConCeros(enDias(-diasAtras, hoy))}`, texto]),
      ),
    ];
    await abrirInicioSinAviso(page);

    await pantalla(page).getByRole('button', { name: 'Avisos y notificaciones', exact: true }).tap();

    await expect(page).toHaveURL('/notificaciones');
    await expect(pantalla(page).locator('ion-content ion-title')).toHaveText('Avisos y Notificaciones');
    await expect.poll(() => leerTarjetas(page)).toEqual(esperadas);
    await expect(tarjetas(page).nth(1).locator('b')).toHaveText(fechaConCeros(hoy));
    await expect(indicador(page)).toHaveCount(0);
    expect(await fechasPedidas()).toEqual(dias);
    expect((await peticiones(SITIO)).map((p) => p.campos.map(([campo]) => campo))).toEqual([['wsav_usrid', 'wsav_tokenid']]);

    await page.getByRole('tab', { name: 'Inicio' }).tap();
    await expect(page).toHaveURL('/inicio');
    // The address changes before the framework hides the screen it leaves.
    await expect(pantalla(page)).toHaveCount(1);
    await pantalla(page).getByRole('button', { name: 'Avisos y notificaciones', exact: true }).tap();
    await expect(page).toHaveURL('/notificaciones');
    await expect.poll(() => leerTarjetas(page)).toEqual(esperadas);
    await esperarCalma(page);
    expect(await fechasPedidas(), 'nothing is fetched again').toEqual(dias);
  });

  const avisosDelSitio: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada; texto: string; consola?: RegExp }> = [
    {
      caso: 'code 1 as a number shows the message',
      respuesta: { tipo: 'json', valor: { data: { code: 1, mensaje: 'Corte en Escazú' } } },
      texto: 'Corte en Escazú',
    },
    {
      caso: 'code "1" as a text shows the message',
      respuesta: { tipo: 'json', valor: { data: { code: '1', mensaje: 'Corte en Escazú' } } },
      texto: 'Corte en Escazú',
    },
    {
      caso: 'markup in the message is shown as text',
      respuesta: { tipo: 'json', valor: { data: { code: 1, mensaje: '<b>Corte</b> & más' } } },
      texto: '<b>Corte</b> & más',
    },
    {
      caso: 'code 0 leaves the card empty',
      respuesta: { tipo: 'json', valor: { data: { code: 0, mensaje: 'No hay avisos' } } },
      texto: '',
    },
    { caso: 'an answer without data leaves the card empty', respuesta: { tipo: 'json', valor: { code: 1, mensaje: 'suelto' } }, texto: '' },
    {
      caso: 'an error status leaves the card empty',
      respuesta: { tipo: 'estado', estado: 500, cuerpo: '{"error":"x"}' },
      texto: '',
      consola: /status of 500/,
    },
  ];
  for (const { caso, respuesta, texto, consola } of avisosDelSitio) {
    test(`the "Aviso" card: ${caso}`, async ({ page, vigilancia }) => {
      if (consola) vigilancia.permitirErrorDeConsola(consola);
      await scriptar(SITIO, [respuesta]);
      await scriptar(GENERALES, [
        { tipo: 'json', valor: [] },
        { tipo: 'json', valor: [] },
        { tipo: 'json', valor: [] },
      ]);

      await page.goto('/notificaciones');

      await expect.poll(fechasPedidas).toHaveLength(3);
      await expect(indicador(page)).toHaveCount(0);
      expect(await leerTarjetas(page)).toEqual([['Aviso', texto]]);
    });
  }

  test('with the web-site host dropped, the indicator goes away and the general notices show', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
    const aviso = { descripcionCorta: 'Mantenimiento', dia: '24/12/2026', descripcion: 'Trabajos en la red de Curridabat' };
    await scriptar(SITIO, [{ tipo: 'retener', clave: 'sitio', luego: { tipo: 'cortar' } }]);
    await scriptar(GENERALES, [
      { tipo: 'json', valor: [aviso] },
      { tipo: 'json', valor: [] },
      { tipo: 'json', valor: [] },
    ]);

    // The site's request goes out once the indicator is up, which a loaded machine takes a
    // while to show; it is held there while the indicator and the general notices are looked
    // at, and the indicator's end is looked for once that request has failed.
    const cortada = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(SITIO) });

    await page.goto('/notificaciones');

    await retenida('sitio');
    await expect(indicador(page).locator('.loading-content')).toHaveText('Cargando...');
    await expect.poll(() => leerTarjetas(page)).toEqual([['Aviso', ''], tarjetaDe(aviso)]);
    await soltar('sitio');
    await cortada;
    await expect(indicador(page)).toHaveCount(0);
    expect(await leerTarjetas(page)).toEqual([['Aviso', ''], tarjetaDe(aviso)]);
  });

  test('a failed request for yesterday still sends the one for the day before, whose notices show', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/status of 500/);
    const hoy = { descripcionCorta: 'Hoy', dia: '24/12/2026', descripcion: 'Aviso de hoy' };
    const antier = { descripcionCorta: 'Antier', dia: '22/12/2026', descripcion: 'Aviso de antier' };
    await scriptar(SITIO, [{ tipo: 'json', valor: { data: { code: 0, mensaje: '' } } }]);
    await scriptar(GENERALES, [
      { tipo: 'json', valor: [hoy] },
      { tipo: 'estado', estado: 500, cuerpo: '{"error":"x"}' },
      { tipo: 'json', valor: [antier] },
    ]);

    await page.goto('/notificaciones');

    await expect.poll(() => leerTarjetas(page)).toEqual([['Aviso', ''], tarjetaDe(hoy), tarjetaDe(antier)]);
    expect(await fechasPedidas()).toEqual(tresDias(new Date()));
  });

  test("asks for yesterday only once today's answer is in, while the web-site notice runs alongside", async ({ page }) => {
    // Today's request (the first) is held in the browser until the checks below have run.
    const { orden, soltar: soltarHoy } = await retenerPrimera(page, GENERALES);
    await scriptar(SITIO, [{ tipo: 'json', valor: { data: { code: 1, mensaje: 'Corte en Escazú' } } }]);

    // The site's request goes out once the indicator is up, which a loaded machine takes a
    // while to show; its notice is looked for once its answer is in.
    const delSitio = page.waitForResponse((r) => r.url().endsWith(SITIO));

    await page.goto('/notificaciones');

    await delSitio;
    await expect.poll(() => leerTarjetas(page)).toEqual([['Aviso', 'Corte en Escazú']]);
    await expect(indicador(page)).toHaveCount(0);
    await expect.poll(() => orden).toContain('pide 1');
    expect(orden, 'yesterday waits for the answer of today').toEqual(['pide 1']);
    soltarHoy();

    await expect.poll(fechasPedidas).toEqual(tresDias(new Date()));
    expect(orden).toEqual(['pide 1', 'suelta 1', 'pide 2', 'pide 3']);
  });

  const fechas: ReadonlyArray<[string, Date, string[]]> = [
    ['1 March of a leap year', new Date(2028, 2, 1, 9, 0), ['1/3/2028', '29/2/2028', '28/2/2028']],
    ['1 January', new Date(2027, 0, 1, 0, 10), ['1/1/2027', '31/12/2026', '30/12/2026']],
    ['the 2nd of a month', new Date(2027, 4, 2, 23, 50), ['2/5/2027', '1/5/2027', '30/4/2027']],
  ];
  for (const [caso, ahora, dias] of fechas) {
    test(`on ${caso}, asks for the three calendar days one after another`, async ({ page }) => {
      await page.clock.setFixedTime(ahora);

      await page.goto('/notificaciones');

      await expect.poll(fechasPedidas).toEqual(dias);
    });
  }
});
