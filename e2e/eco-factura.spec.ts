import type { Page } from '@playwright/test';

import { correoDelBuzon, correosNuevos, idsDelBuzon } from './support/buzon';
import { esperarCalma } from './support/calma';
import { entorno } from './support/direcciones';
import {
  abrirDesdeSolicitudes,
  botonEnviar,
  cerrarAlerta,
  control,
  indicador,
  llenar,
  marcadorDe,
  marcadores,
  valoresDe,
} from './support/formulario';
import { peticiones, scriptar, type RespuestaScriptada } from './support/modo-prueba';
import { expect, test } from './support/prueba';

const CORREO = '/appcl/service/correo';
const ETIQUETAS = ['Nise *', 'Nombre *', 'Cédula *', 'Nombre del titular *', 'Teléfono *', 'Correo electronico *', 'Observaciones'];
const XSS = '<img src=x onerror=alert(1)>';

const LLENO: Record<string, string> = {
  'Nise *': '2004512',
  'Nombre *': 'María Rojas',
  'Cédula *': '101110111',
  'Nombre del titular *': 'José Méndez',
  'Teléfono *': '88887777',
  'Correo electronico *': 'maria@correo.cr',
  Observaciones: 'Solo la de marzo',
};

function zona(page: Page) {
  return page.locator('app-eco-factura');
}

async function abrir(page: Page): Promise<void> {
  await page.goto('/eco-factura');
  await expect(zona(page).locator('ion-content ion-title')).toHaveText('Solicitud de envío de la Factura a un correo');
}

test.describe('e-invoice request', () => {
  test('is reached from the requests menu with its seven controls; a success empties the form', async ({ page }) => {
    await abrirDesdeSolicitudes(page, 'Solicite el envío de su factura a un correo electrónico');
    await expect(page).toHaveURL('/eco-factura');
    await expect(zona(page).locator('ion-content ion-title')).toHaveText('Solicitud de envío de la Factura a un correo');
    const orden = await zona(page)
      .locator('ion-input, ion-textarea')
      .evaluateAll((controles) => controles.map((c) => c.getAttribute('label')));
    expect(orden).toEqual(ETIQUETAS);
    await llenar(zona(page), LLENO);

    await botonEnviar(zona(page)).tap();

    expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Éxito', mensaje: 'Enviado correctamente' });
    await expect(indicador(page)).toHaveCount(0);
    expect(await valoresDe(zona(page), ETIQUETAS)).toEqual(Object.fromEntries(ETIQUETAS.map((e) => [e, ''])));
    await expect(marcadores(zona(page))).toHaveCount(0);
    const [enviada] = await peticiones(CORREO);
    expect(Object.fromEntries(enviada.campos)).toMatchObject({
      destinatarios: expect.stringMatching(/;maria@correo\.cr$/),
      encabezado: 'Nuevo envío de Solicitud Actualización de Datos',
      paramservicio: 'ECOFACTURA',
    });
  });

  test('the untouched form shows a marker by each required control, no alert, and sends nothing', async ({ page }) => {
    await abrir(page);

    await botonEnviar(zona(page)).tap();

    for (const etiqueta of ETIQUETAS.slice(0, 6)) await expect(marcadorDe(zona(page), etiqueta)).toHaveText('*Requerido');
    await expect(marcadorDe(zona(page), 'Observaciones')).toHaveCount(0);
    await expect(indicador(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await peticiones(CORREO)).toEqual([]);
  });

  const CORREOS: ReadonlyArray<readonly [string, string, boolean]> = [
    ['plain', 'ana@correo.cr', true],
    ['further dots and hyphens', 'ana.mora-v@mi-correo.tarvel.co.cr', true],
    ['a three-letter ending', 'a_b%c+d@x.com', true],
    ['a capital letter', 'Ana@correo.cr', false],
    ['no dot before the ending', 'ana@correocr', false],
    ['a four-letter ending', 'ana@correo.info', false],
  ];
  for (const [caso, correo, valido] of CORREOS) {
    test(`e-mail ${correo} (${caso}) is ${valido ? 'valid' : 'refused'}`, async ({ page }) => {
      await abrir(page);
      await llenar(zona(page), { ...LLENO, 'Correo electronico *': correo });

      await botonEnviar(zona(page)).tap();

      if (valido) {
        expect((await cerrarAlerta(page)).encabezado).toBe('Éxito');
        expect(await peticiones(CORREO)).toHaveLength(1);
      } else {
        await expect(marcadorDe(zona(page), 'Correo electronico *')).toHaveText('*Correo invalido');
        await expect(marcadores(zona(page))).toHaveCount(1);
        await expect(indicador(page)).toHaveCount(0);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        expect(await peticiones(CORREO)).toEqual([]);
        expect(await valoresDe(zona(page), ETIQUETAS)).toEqual({ ...LLENO, 'Correo electronico *': correo });
      }
    });
  }

  for (const [caso, telefono] of [
    ['a hyphen', '8888-7777'],
    ['a space', '8888 7777'],
  ] as const) {
    test(`a telephone with ${caso} shows "*Solo se permiten valores númericos" and sends nothing`, async ({ page }) => {
      await abrir(page);
      await llenar(zona(page), { ...LLENO, 'Teléfono *': telefono });

      await botonEnviar(zona(page)).tap();

      await expect(marcadorDe(zona(page), 'Teléfono *')).toHaveText('*Solo se permiten valores númericos');
      await expect(marcadores(zona(page))).toHaveCount(1);
      expect(await peticiones(CORREO)).toEqual([]);
    });
  }

  test('an empty observation arrives as "N/A", and a name holding markup arrives as text that runs nothing', async ({
    page,
    vigilancia,
  }) => {
    // The outbox shows the mail in a frame that may run no script at all; the browser says
    // so for the test tool's own probes of that frame.
    vigilancia.permitirErrorDeConsola(/^Blocked script execution in 'http:\/\/127\.0\.0\.1:\d+\/buzon\/\d+\/mensaje'/);
    const antes = await idsDelBuzon();
    await abrir(page);
    await llenar(zona(page), { ...LLENO, 'Nombre *': XSS, Observaciones: '' });

    await botonEnviar(zona(page)).tap();
    await cerrarAlerta(page);

    const [correo, ...otros] = await correosNuevos(antes);
    expect(otros).toEqual([]);
    expect(correo.mensaje).toContain('<b>- Observaciones:</b> N/A');
    expect(correo.mensaje).toContain('<b>- Nombre Solicitante:</b> &lt;img src=x onerror=alert(1)&gt;');
    expect(correo.mensaje).not.toContain(XSS);

    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await page.goto(`${entorno().servidor}/buzon/${correo.id}`);
    const mensaje = page.frameLocator('iframe[title="Mensaje"]');
    await expect(mensaje.getByText(XSS)).toBeVisible();
    await expect(mensaje.locator('img')).toHaveCount(0);
    await esperarCalma(page);
    expect(dialogos).toEqual([]);
    expect((await correoDelBuzon(correo.id)).mensaje).toBe(correo.mensaje);
  });

  const FALLOS: ReadonlyArray<readonly [string, RespuestaScriptada, boolean]> = [
    ['the failure value (a server error)', { tipo: 'estado', estado: 500 }, true],
    ['no network (a cut connection)', { tipo: 'cortar' }, true],
    ['false', { tipo: 'json', valor: false }, false],
    ['the number 0', { tipo: 'json', valor: 0 }, false],
    ['the empty text', { tipo: 'json', valor: '' }, false],
    ['JSON null', { tipo: 'json', valor: null }, false],
    ['the number -99', { tipo: 'json', valor: -99 }, false],
  ];
  for (const [caso, respuesta, fallaLaPeticion] of FALLOS) {
    test(`${caso} shows the error alert and keeps every value`, async ({ page, vigilancia }) => {
      if (fallaLaPeticion) vigilancia.permitirErrorDeConsola(/\/appcl\/service\/correo$/);
      await scriptar(CORREO, [respuesta]);
      await abrir(page);
      await llenar(zona(page), LLENO);

      await botonEnviar(zona(page)).tap();

      expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Error', mensaje: 'Error al enviar, intente mas tarde.' });
      await expect(indicador(page)).toHaveCount(0);
      expect(await valoresDe(zona(page), ETIQUETAS)).toEqual(LLENO);
      await expect(control(zona(page), 'Nise *')).toBeVisible();
    });
  }
});
