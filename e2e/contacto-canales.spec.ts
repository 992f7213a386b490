import type { Page } from '@playwright/test';

import { esperarCalma } from './support/calma';
import { ajustes } from './support/direcciones';
import { peticiones, scriptar, type RespuestaScriptada } from './support/modo-prueba';
import { registrarVentanas, ventanasAbiertas } from './support/observadores';
import { fila, nombresDe, pantalla, tituloDe } from './support/pantalla';
import { retenerPrimera } from './support/primera-retenida';
import { expect, test } from './support/prueba';
import * as semilla from './support/semilla';

const ENLACES = '/appcl/service/enlaces';

async function codigosPedidos(): Promise<string[]> {
  return (await peticiones(ENLACES)).map((p) => Object.fromEntries(p.campos).pcodigo);
}

async function abrirDesdeElMenu(page: Page, entrada: string, ruta: string): Promise<void> {
  await page.goto('/contacto');
  await fila(page, entrada).tap();
  await expect(page).toHaveURL(ruta);
  // While the two screens swap, both are shown.
  await expect(pantalla(page)).toHaveCount(1);
}

function tarjetas(page: Page) {
  const tarjeta = (n: number) => pantalla(page).locator('ion-card').nth(n);
  return [0, 1].map((n) => ({ titulo: tarjeta(n).locator('ion-card-title'), cuerpo: tarjeta(n).locator('ion-card-content') }));
}

test.describe('phone attention', () => {
  test('from the contact menu: both lines with their hours, asked for one after the other', async ({ page }) => {
    // The first request (its code is encrypted on the wire; the substitute's record below
    // says it is 11) is held in the browser until the test lets it go, so that a second one
    // sent without waiting for its answer would be seen while it is held.
    await scriptar(ENLACES, [{ tipo: 'json', valor: { url: semilla.HORARIOS[11] } }]);
    const { orden, soltar } = await retenerPrimera(page, ENLACES);
    const { contacto } = ajustes();

    await abrirDesdeElMenu(page, 'Atención telefónica', '/atencion-telefonica');

    await expect(tituloDe(page)).toHaveText('Atención teléfonica');
    const [general, averias] = tarjetas(page);
    await expect(general.titulo).toHaveText(`${contacto.lineaGeneralNombre} (${contacto.lineaGeneralNumero})`);
    await expect(averias.titulo).toHaveText(`Reporte Averías${contacto.lineaAverias}`);
    await expect.poll(() => orden).toContain('pide 1');
    await expect(general.cuerpo).toHaveText('');
    expect(orden, 'code 12 waits for the answer to code 11').toEqual(['pide 1']);
    soltar();

    await expect(general.cuerpo).toHaveText(semilla.HORARIOS[11]);
    await expect(averias.cuerpo).toHaveText(semilla.HORARIOS[12]);
    expect(orden).toEqual(['pide 1', 'suelta 1', 'pide 2']);
    expect((await peticiones(ENLACES)).map((p) => p.campos)).toEqual([
      [
        ['pcodigo', '11'],
        ['pversion', '2'],
      ],
      [
        ['pcodigo', '12'],
        ['pversion', '2'],
      ],
    ]);
  });

  const fallos: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada; consola?: RegExp }> = [
    { caso: 'an error status', respuesta: { tipo: 'estado', estado: 500, cuerpo: '{"url":"no"}' }, consola: /status of 500/ },
    { caso: 'an HTML page', respuesta: { tipo: 'html', cuerpo: '<html><body>Mantenimiento</body></html>' } },
    { caso: 'an answer without url', respuesta: { tipo: 'json', valor: { texto: 'otra cosa' } } },
    { caso: 'a cut connection', respuesta: { tipo: 'cortar' }, consola: /ERR_EMPTY_RESPONSE|Failed to load resource/ },
  ];
  for (const { caso, respuesta, consola } of fallos) {
    test(`code 11 failing (${caso}) leaves card 1 with its heading only; code 12 is still asked for`, async ({ page, vigilancia }) => {
      if (consola) vigilancia.permitirErrorDeConsola(consola);
      await scriptar(ENLACES, [respuesta]);

      await abrirDesdeElMenu(page, 'Atención telefónica', '/atencion-telefonica');

      const [general, averias] = tarjetas(page);
      await expect(averias.cuerpo).toHaveText(semilla.HORARIOS[12]);
      await expect(general.titulo).toHaveText(`${ajustes().contacto.lineaGeneralNombre} (${ajustes().contacto.lineaGeneralNumero})`);
      await expect(general.cuerpo).toHaveText('');
      expect(await codigosPedidos()).toEqual(['11', '12']);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('a later visit shows the same texts and sends nothing', async ({ page }) => {
    await abrirDesdeElMenu(page, 'Atención telefónica', '/atencion-telefonica');
    const [, averias] = tarjetas(page);
    await expect(averias.cuerpo).toHaveText(semilla.HORARIOS[12]);
    await expect.poll(codigosPedidos).toEqual(['11', '12']);

    await page.getByRole('tab', { name: 'Contáctenos' }).tap();
    await expect(page).toHaveURL('/contacto');
    await fila(page, 'Atención telefónica').tap();

    await expect(page).toHaveURL('/atencion-telefonica');
    await expect(tarjetas(page)[1].cuerpo).toHaveText(semilla.HORARIOS[12]);
    await esperarCalma(page);
    expect(await codigosPedidos()).toEqual(['11', '12']);
  });

  test('each number hands a call address to the phone', async ({ page }) => {
    await registrarVentanas(page);
    const { contacto } = ajustes();
    await abrirDesdeElMenu(page, 'Atención telefónica', '/atencion-telefonica');

    await pantalla(page).getByRole('link', { name: contacto.lineaGeneralNumero, exact: true }).tap();
    await pantalla(page).getByRole('link', { name: contacto.lineaAverias, exact: true }).tap();

    expect(await ventanasAbiertas(page)).toEqual([
      [`tel:${contacto.lineaGeneralNumero}`, '_blank', 'noopener'],
      [`tel:${contacto.lineaAverias}`, '_blank', 'noopener'],
    ]);
    await expect(page).toHaveURL('/atencion-telefonica');
  });
});

test.describe('digital channels', () => {
  function canales() {
    const { contacto } = ajustes();
    return [
      { boton: 'Correo electrónico', etiqueta: contacto.buzon, direccion: `mailto:${contacto.buzon}` },
      { boton: 'Facebook', etiqueta: contacto.cuentaRedes, direccion: contacto.facebook },
      { boton: 'WhatsApp', etiqueta: contacto.whatsappNumero, direccion: contacto.whatsappEnlace },
      { boton: 'X', etiqueta: contacto.cuentaRedes, direccion: contacto.x },
      { boton: 'Sitio web', etiqueta: contacto.sitioWebHost, direccion: contacto.sitioWeb },
    ];
  }

  function filas(page: Page) {
    return pantalla(page).locator('li.canal');
  }

  test('from the contact menu: the hours of code 13, then the five channels in order', async ({ page }) => {
    await abrirDesdeElMenu(page, 'Medios de atención digitales', '/medios-digitales');

    await expect(tituloDe(page)).toHaveText('Medios digitales');
    await expect(pantalla(page).locator('.horario')).toHaveText(semilla.HORARIOS[13]);
    await expect.poll(() => nombresDe(pantalla(page).getByRole('main'), 'button')).toEqual(canales().map((c) => c.boton));
    await expect(filas(page).locator('.etiqueta')).toHaveText(canales().map((c) => c.etiqueta));
    expect((await peticiones(ENLACES)).map((p) => p.campos)).toEqual([
      [
        ['pcodigo', '13'],
        ['pversion', '2'],
      ],
    ]);
  });

  for (const [n, canal] of ['Correo electrónico', 'Facebook', 'WhatsApp', 'X', 'Sitio web'].entries()) {
    test(`the ${canal} button hands its address to the phone; its label does nothing`, async ({ page }) => {
      await registrarVentanas(page);
      const { boton, etiqueta, direccion } = canales()[n];
      await abrirDesdeElMenu(page, 'Medios de atención digitales', '/medios-digitales');
      const fila = filas(page).nth(n);

      await fila.locator('.etiqueta').tap();
      expect(await ventanasAbiertas(page), `a tap on "${etiqueta}"`).toEqual([]);
      await fila.getByRole('button', { name: boton, exact: true }).tap();

      expect(await ventanasAbiertas(page)).toEqual([[direccion, '_blank', 'noopener']]);
      await expect(page).toHaveURL('/medios-digitales');
    });
  }

  test('the X mark is a picture shipped with the application, drawn', async ({ page }) => {
    await abrirDesdeElMenu(page, 'Medios de atención digitales', '/medios-digitales');
    const marca = filas(page).nth(3).locator('ion-icon');

    expect(await marca.evaluate((icono: HTMLElement & { src?: string }) => icono.src)).toBe('assets/marcas/x.svg');
    await expect(marca.locator('svg path')).toHaveCount(2);
  });

  test('a code 13 that fails leaves the first line empty and the channels in place', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/status of 500/);
    await scriptar(ENLACES, [{ tipo: 'estado', estado: 500 }]);

    await abrirDesdeElMenu(page, 'Medios de atención digitales', '/medios-digitales');

    await expect.poll(async () => (await peticiones(ENLACES)).length).toBe(1);
    await expect(filas(page)).toHaveCount(5);
    await expect(pantalla(page).locator('.horario')).toHaveText('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  const plataformas = [
    {
      caso: 'a plain browser shows the iOS version',
      userAgent: undefined,
      version: () => ajustes().versionIOS,
    },
    {
      caso: 'an Android phone shows the Android version',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      version: () => ajustes().versionGoogle,
    },
    {
      caso: 'an iPhone shows the iOS version',
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
      version: () => ajustes().versionIOS,
    },
  ];
  for (const { caso, userAgent, version } of plataformas) {
    test.describe(() => {
      if (userAgent) test.use({ userAgent });
      test(`the version field: ${caso}`, async ({ page }) => {
        expect(ajustes().versionGoogle, 'the two versions differ, so the test can tell them apart').not.toBe(ajustes().versionIOS);
        await abrirDesdeElMenu(page, 'Medios de atención digitales', '/medios-digitales');

        const campo = pantalla(page).getByRole('textbox', { name: 'version', exact: true });
        await expect(campo).toHaveAttribute('placeholder', `v${version()}`);
        await expect(campo).toHaveValue('');
      });
    });
  }
});
