/*
 * Drives the service information screen as a user reaches it, from the queries menu, and checks
 * its cards, its loading indicator, its requests and what a tap on "Descargar" does. Unscripted
 * tests compare the screen with the seed data; the others replace the list service's answer
 * through scriptar. Scripts and recorders have to be set before abrirDesdeElMenu, because the list
 * is asked for as the screen opens; recorded events and requests are read afterwards.
 */
import type { Page } from '@playwright/test';

import type { EntradaDescarga } from '../src/environments/api/respuestas-informacion';
import { alerta } from './support/alerta';
import { esperarCalma } from './support/calma';
import { ajustes, alSubstituto } from './support/direcciones';
import { peticiones, scriptar, type RespuestaScriptada } from './support/modo-prueba';
import { registrarSucesos, registrarVentanas, sucesos, ventanasAbiertas } from './support/observadores';
import { fila, pantalla, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';
import * as semilla from './support/semilla';

/**
 * The home screen asks this same path for its banners, with another pvcodigo. Request counts on it
 * hold only while a test stays away from the home screen.
 */
const LISTAS = '/appcl/service/listadatos';

function tarjetas(page: Page) {
  return pantalla(page).locator('ion-card');
}

/**
 * Starts at /consultas rather than at the home screen, whose banner request would be counted under
 * LISTAS too. Ionic can keep the leaving page in the DOM during a transition, so the last check
 * waits for a single match before cards are looked up.
 */
async function abrirDesdeElMenu(page: Page): Promise<void> {
  await page.goto('/consultas');
  await fila(page, 'Información de trámites').tap();
  await expect(page).toHaveURL('/informacionServicios');
  await expect(pantalla(page)).toHaveCount(1);
}

function lista(entradas: readonly EntradaDescarga[]): RespuestaScriptada {
  return { tipo: 'json', valor: { DESCARGA: entradas } };
}

test.describe('service information', () => {
  test('from the queries menu: one request under "Cargando...", the seeded entries in order, each with "Descargar"', async ({ page }) => {
    await registrarSucesos(page);

    await abrirDesdeElMenu(page);

    await expect(tituloDe(page)).toHaveText('Información de servicios');
    await expect(tarjetas(page).locator('ion-card-title')).toHaveText(semilla.DESCARGAS.map((e) => e.nombre));
    for (const [n, entrada] of semilla.DESCARGAS.entries()) {
      const cuerpo = tarjetas(page).nth(n).locator('ion-card-content');
      // The description and the link's text are adjacent with no space between them, so
      // "Requisitos" would read "RequisitosDescargar".
      await expect(cuerpo).toHaveText(`${entrada.descripcion}Descargar`);
      // The accessible name also carries the entry's name, which tells the links apart although
      // each shows only "Descargar". With exact, a longer name that merely contains this one does
      // not match.
      const enlace = cuerpo.getByRole('link', { name: `Descargar ${entrada.nombre}`, exact: true });
      await expect(enlace).toBeVisible();
      await expect(enlace).toHaveAttribute('href', `${ajustes().servidor}${entrada.ruta}`);
    }
    // Polled because the indicator goes away some time after the cards' request starts. Comparing
    // the whole list also rules out a second indicator.
    await expect
      .poll(() => sucesos(page))
      .toEqual([
        ['indicador', 'Cargando...'],
        ['indicador retirado', 'Cargando...'],
      ]);
    // Fields are compared as ordered pairs, so their order counts as well as their values, and a
    // second request would add a second element.
    expect((await peticiones(LISTAS)).map((p) => p.campos)).toEqual([
      [
        ['pvcodigo', 'DESCARGA'],
        ['pvversion', '2'],
        ['pvtoken', ajustes().credenciales.listaDatos],
      ],
    ]);
  });

  test('"Descargar" hands the document\'s address to the phone and the screen stays', async ({ page }) => {
    await registrarVentanas(page);
    await abrirDesdeElMenu(page);

    // The second card is used so that a handler which took the first entry's address would fail.
    await tarjetas(page)
      .nth(1)
      .getByRole('link', { name: /^Descargar/ })
      .tap();

    // One inner list per opened window: address, target and features. A tap that opened two
    // windows would fail here.
    expect(await ventanasAbiertas(page)).toEqual([[`${ajustes().servidor}${semilla.DESCARGAS[1].ruta}`, '_blank', 'noopener']]);
    await expect(page).toHaveURL('/informacionServicios');
    await expect(tarjetas(page)).toHaveCount(semilla.DESCARGAS.length);
  });

  for (const { nombre, ruta } of semilla.DESCARGAS) {
    test(`the seeded document "${nombre}" can be fetched from the service host`, async ({ request }) => {
      // Builds the address just as the href of the first test, then maps it with alSubstituto; the
      // request fixture fetches it without opening a page.
      const respuesta = await request.get(alSubstituto(`${ajustes().servidor}${ruta}`));
      expect(respuesta.status()).toBe(200);
    });
  }

  test('a later visit shows the same cards, with no request and no indicator', async ({ page }) => {
    await registrarSucesos(page);
    await abrirDesdeElMenu(page);
    await expect(tarjetas(page).first()).toBeVisible();
    // Both events of the first visit must be in before leaving, so that the count of 2 further
    // down can only grow through a second load.
    await expect.poll(async () => (await sucesos(page)).length).toBe(2);

    await page.getByRole('tab', { name: 'Solicitudes' }).tap();
    await expect(page).toHaveURL('/solicitudes');
    await page.getByRole('tab', { name: 'Consultas' }).tap();
    await fila(page, 'Información de trámites').tap();

    await expect(page).toHaveURL('/informacionServicios');
    await expect(tarjetas(page).first()).toBeVisible();
    // The checks below are for things that must not happen, so the page is given time to settle;
    // otherwise they could pass before a late request.
    await esperarCalma(page);
    expect(await sucesos(page)).toHaveLength(2);
    expect(await peticiones(LISTAS)).toHaveLength(1);
  });

  // A console pattern is given where the browser itself reports the failure: the 500 and the cut
  // connection. The other answers arrive normally but hold no DESCARGA list.
  const fallos: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada; consola?: RegExp }> = [
    { caso: 'an error status', respuesta: { tipo: 'estado', estado: 500, cuerpo: '{"DESCARGA":[]}' }, consola: /status of 500/ },
    { caso: 'an HTML page', respuesta: { tipo: 'html', cuerpo: '<html><body>Error</body></html>' } },
    { caso: 'an answer without DESCARGA', respuesta: { tipo: 'json', valor: { BANNER: [{ NOMBRE: 'otra lista' }] } } },
    { caso: 'DESCARGA not a list', respuesta: { tipo: 'json', valor: { DESCARGA: { NOMBRE: 'suelta' } } } },
    { caso: 'a cut connection', respuesta: { tipo: 'cortar' }, consola: /ERR_EMPTY_RESPONSE|Failed to load resource/ },
  ];
  for (const { caso, respuesta, consola } of fallos) {
    test(`${caso}: only the title, the indicator gone, no message`, async ({ page, vigilancia }) => {
      if (consola) vigilancia.permitirErrorDeConsola(consola);
      await registrarSucesos(page);
      await scriptar(LISTAS, [respuesta]);

      await abrirDesdeElMenu(page);

      // Waiting for the indicator to come and go shows that the answer was handled. Without it,
      // zero cards would pass while the request was still pending.
      await expect
        .poll(() => sucesos(page))
        .toEqual([
          ['indicador', 'Cargando...'],
          ['indicador retirado', 'Cargando...'],
        ]);
      await expect(tituloDe(page)).toHaveText('Información de servicios');
      await expect(tarjetas(page)).toHaveCount(0);
      await expect(alerta(page).cuadro).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('entries are shown as text, in the order of the answer', async ({ page }) => {
    await scriptar(LISTAS, [
      lista([
        { NOMBRE: 'Zeta', DESCRIPCION: 'Última en orden alfabético', DATOADICIONAL: 'https://www.tarvel.example/z.pdf' },
        { NOMBRE: '<b>Alfa</b>', DESCRIPCION: '<img src=x onerror=alert(1)>', DATOADICIONAL: 'https://www.tarvel.example/a.pdf' },
      ]),
    ]);

    await abrirDesdeElMenu(page);

    // The names are compared as text content: had the markup been parsed, the second title would
    // read "Alfa" without its tags. "Zeta" staying first shows that nothing sorts the entries.
    await expect(tarjetas(page).locator('ion-card-title')).toHaveText(['Zeta', '<b>Alfa</b>']);
    await expect(tarjetas(page).nth(1).locator('ion-card-content p')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(tarjetas(page).locator('img')).toHaveCount(0);
  });

  // None of these is an absolute web address. The relative path is included to show that it is not
  // completed with the service host.
  const direccionesNoWeb = [
    { caso: 'an empty address', direccion: '' },
    { caso: 'javascript:', direccion: 'javascript:alert(1)' },
    { caso: 'a file on the phone', direccion: 'file:///sdcard/factura.pdf' },
    { caso: 'the dialler', direccion: 'tel:1188' },
    { caso: 'a relative path', direccion: '/recursos/documentos/reconexion.pdf' },
  ];
  for (const { caso, direccion } of direccionesNoWeb) {
    test(`a document at ${caso} is shown but not handed to the phone`, async ({ page }) => {
      await registrarVentanas(page);
      await scriptar(LISTAS, [lista([{ NOMBRE: 'Reconexión', DESCRIPCION: 'Requisitos', DATOADICIONAL: direccion }])]);
      await abrirDesdeElMenu(page);
      const tarjeta = tarjetas(page).first();
      await expect(tarjeta.locator('ion-card-title')).toHaveText('Reconexión');
      await expect(tarjeta.getByRole('link')).toHaveCount(0);

      // Found by text, since the word is still shown but no longer has the link role.
      await tarjeta.getByText('Descargar').tap();

      expect(await ventanasAbiertas(page)).toEqual([]);
      await expect(page).toHaveURL('/informacionServicios');
    });
  }
});
