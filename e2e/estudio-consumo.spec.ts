import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import { bytesDe, correosNuevos, idsDelBuzon } from './support/buzon';
import { entorno } from './support/direcciones';
import {
  abrirDesdeSolicitudes,
  botonEnviar,
  cerrarAlerta,
  indicador,
  llenar,
  marcadorDe,
  marcadores,
  valoresDe,
} from './support/formulario';
import { peticiones, scriptar } from './support/modo-prueba';
import { expect, test } from './support/prueba';

const CORREO = '/appcl/service/correo';
const TEXTOS = ['Nise *', 'Correo electronico *', 'Cédula *', 'Teléfono *', 'Observaciones'];
const FOTOS = ['Adjuntar Foto 1 *', 'Adjuntar Foto 2 *', 'Adjuntar Foto 3', 'Adjuntar Foto 4'];
const LLENO: Record<string, string> = {
  'Nise *': '2004512',
  'Correo electronico *': 'maria@correo.cr',
  'Cédula *': '101110111',
  'Teléfono *': '88887777',
  Observaciones: 'Consumo alto en marzo',
};

interface Archivo {
  readonly nombre: string;
  readonly ruta: string;
  readonly bytes: Buffer;
}

function zona(page: Page) {
  return page.locator('app-estudio-consumo');
}

function selector(page: Page, etiqueta: string) {
  return zona(page).getByLabel(etiqueta, { exact: true });
}

function archivo(testInfo: TestInfo, nombre: string, bytes: Buffer): Archivo {
  const ruta = testInfo.outputPath(nombre);
  writeFileSync(ruta, bytes);
  return { nombre, ruta, bytes };
}

/** A small JPEG-looking file: its start marker and random bytes. */
function foto(testInfo: TestInfo, nombre: string, largo = 2048): Archivo {
  return archivo(testInfo, nombre, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(largo)]));
}

async function elegir(page: Page, fotos: Readonly<Record<string, Archivo>>): Promise<void> {
  for (const [etiqueta, a] of Object.entries(fotos)) await selector(page, etiqueta).setInputFiles(a.ruta);
}

async function abrir(page: Page): Promise<void> {
  await page.goto('/estudio-consumo');
  await expect(zona(page).locator('ion-content ion-title')).toHaveText('Solicitud Estudio de Consumo del Servicio');
}

/** The attachment fields of each request the substitute logged, in body order. */
async function adjuntosEnviados(): Promise<string[][][]> {
  return (await peticiones(CORREO)).map((p) => p.campos.filter(([n]) => /^(nombre)?archivo\d$/.test(n)).map(([n, v]) => [n, v]));
}

function campos(...adjuntos: readonly Archivo[]): string[][] {
  const lista: string[][] = [];
  for (let i = 0; i < 5; i++) {
    const a = i < adjuntos.length ? adjuntos[i] : undefined;
    lista.push([`nombrearchivo${i + 1}`, a?.nombre ?? ''], [`archivo${i + 1}`, a?.bytes.toString('base64') ?? '']);
  }
  return lista;
}

/** The new mail's attachments, downloaded from the outbox: their names and bytes. */
async function adjuntosDelBuzon(antes: readonly string[]): Promise<Array<[string, Buffer]>> {
  const [correo, ...otros] = await correosNuevos(antes);
  expect(otros, 'one new mail').toEqual([]);
  return Promise.all(correo.adjuntos.map(async (a): Promise<[string, Buffer]> => [a.nombre, await bytesDe(a.direccion)]));
}

async function pickersVacios(page: Page): Promise<number[]> {
  return Promise.all(FOTOS.map((e) => selector(page, e).evaluate((i: HTMLInputElement) => i.files?.length ?? 0)));
}

test.describe('consumption-study request', () => {
  test('reached from the requests menu: photos 1 and 2 only travel as the first two attachments, the rest empty', async ({
    page,
  }, testInfo) => {
    const uno = foto(testInfo, 'medidor.jpg');
    const dos = foto(testInfo, 'casa.jpg');
    const antes = await idsDelBuzon();
    await abrirDesdeSolicitudes(page, 'Solicite un estudio de su consumo eléctrico');
    await expect(page).toHaveURL('/estudio-consumo');
    const orden = await zona(page)
      .locator('ion-input, ion-textarea, .selector > label')
      .evaluateAll((controles) => controles.map((c) => c.getAttribute('label') ?? c.textContent?.trim()));
    expect(orden).toEqual([...TEXTOS, ...FOTOS]);
    await expect(selector(page, 'Adjuntar Foto 1 *')).toHaveAttribute('accept', 'image/*');
    for (const etiqueta of FOTOS.slice(1)) await expect(selector(page, etiqueta)).not.toHaveAttribute('accept');
    await llenar(zona(page), LLENO);
    await elegir(page, { 'Adjuntar Foto 1 *': uno, 'Adjuntar Foto 2 *': dos });

    await botonEnviar(zona(page)).tap();

    expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Éxito', mensaje: 'Enviado correctamente' });
    await expect(indicador(page)).toHaveCount(0);
    expect(await adjuntosEnviados()).toEqual([campos(uno, dos)]);
    expect(await adjuntosDelBuzon(antes)).toEqual([
      [uno.nombre, uno.bytes],
      [dos.nombre, dos.bytes],
    ]);
    expect(await valoresDe(zona(page), TEXTOS)).toEqual(Object.fromEntries(TEXTOS.map((e) => [e, ''])));
    expect(await pickersVacios(page)).toEqual([0, 0, 0, 0]);
    await expect(marcadores(zona(page))).toHaveCount(0);
  });

  test('photos 1, 2 and 4: photo 4 goes as the third attachment', async ({ page }, testInfo) => {
    const [uno, dos, cuatro] = ['a.jpg', 'b.jpg', 'd.jpg'].map((n) => foto(testInfo, n));
    const antes = await idsDelBuzon();
    await abrir(page);
    await llenar(zona(page), LLENO);
    await elegir(page, { 'Adjuntar Foto 1 *': uno, 'Adjuntar Foto 2 *': dos, 'Adjuntar Foto 4': cuatro });

    await botonEnviar(zona(page)).tap();
    await cerrarAlerta(page);

    expect(await adjuntosEnviados()).toEqual([campos(uno, dos, cuatro)]);
    expect((await adjuntosDelBuzon(antes)).map(([n]) => n)).toEqual(['a.jpg', 'b.jpg', 'd.jpg']);
  });

  test('a large photo is read whole and a small one read faster keeps its place; a non-image and an empty file travel as they are', async ({
    page,
  }, testInfo) => {
    const grande = foto(testInfo, 'grande.jpg', 6 * 1024 * 1024);
    const chica = foto(testInfo, 'chica.jpg', 10);
    const pdf = archivo(testInfo, 'factura.pdf', Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n', 'latin1'));
    const vacio = archivo(testInfo, 'vacío.txt', Buffer.alloc(0));
    const antes = await idsDelBuzon();
    await abrir(page);
    await llenar(zona(page), LLENO);
    await elegir(page, { 'Adjuntar Foto 1 *': grande, 'Adjuntar Foto 2 *': pdf, 'Adjuntar Foto 3': chica, 'Adjuntar Foto 4': vacio });

    await botonEnviar(zona(page)).tap();
    expect((await cerrarAlerta(page)).encabezado).toBe('Éxito');

    expect(await adjuntosEnviados()).toEqual([campos(grande, pdf, chica, vacio)]);
    expect(await adjuntosDelBuzon(antes)).toEqual([
      [grande.nombre, grande.bytes],
      [pdf.nombre, pdf.bytes],
      [chica.nombre, chica.bytes],
      [vacio.nombre, vacio.bytes],
    ]);
  });

  test('a failure keeps every field and file; the next send attaches each photo once', async ({ page, vigilancia }, testInfo) => {
    vigilancia.permitirErrorDeConsola(/\/appcl\/service\/correo$/);
    const uno = foto(testInfo, 'uno.jpg');
    const dos = foto(testInfo, 'dos.jpg');
    await scriptar(CORREO, [{ tipo: 'estado', estado: 500 }]);
    await abrir(page);
    await llenar(zona(page), LLENO);
    await elegir(page, { 'Adjuntar Foto 1 *': uno, 'Adjuntar Foto 2 *': dos });

    await botonEnviar(zona(page)).tap();

    expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Error', mensaje: 'Error al enviar, intente mas tarde.' });
    await expect(indicador(page)).toHaveCount(0);
    expect(await valoresDe(zona(page), TEXTOS)).toEqual(LLENO);
    expect(await pickersVacios(page)).toEqual([1, 1, 0, 0]);

    await botonEnviar(zona(page)).tap();

    expect((await cerrarAlerta(page)).encabezado).toBe('Éxito');
    expect(await adjuntosEnviados()).toEqual([campos(uno, dos), campos(uno, dos)]);
  });

  test('attachment names holding markup, "\\" and ".." reach the outbox as text, served under safe names', async ({
    page,
    vigilancia,
  }, testInfo) => {
    // The outbox's frame for the mail may run no script; the browser says so when probed.
    vigilancia.permitirErrorDeConsola(/^Blocked script execution in 'http:\/\/127\.0\.0\.1:\d+\/buzon\/\d+\/mensaje'/);
    const marcado = foto(testInfo, '<img src=x onerror=alert(1)>.jpg');
    const camino = foto(testInfo, '..\\..\\fotos\\medidor.jpg');
    const antes = await idsDelBuzon();
    await abrir(page);
    await llenar(zona(page), LLENO);
    await elegir(page, { 'Adjuntar Foto 1 *': marcado, 'Adjuntar Foto 2 *': camino });

    await botonEnviar(zona(page)).tap();
    expect((await cerrarAlerta(page)).encabezado).toBe('Éxito');

    expect(await adjuntosEnviados()).toEqual([campos(marcado, camino)]);
    const [correo] = await correosNuevos(antes);
    expect(correo.adjuntos).toEqual([
      { nombre: marcado.nombre, direccion: `/buzon/${correo.id}/adjuntos/1/img_src_x_onerror_alert_1_.jpg` },
      { nombre: camino.nombre, direccion: `/buzon/${correo.id}/adjuntos/2/fotos_medidor.jpg` },
    ]);
    expect(await bytesDe(correo.adjuntos[0].direccion)).toEqual(marcado.bytes);
    expect(await bytesDe(correo.adjuntos[1].direccion)).toEqual(camino.bytes);

    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await page.goto(`${entorno().servidor}/buzon/${correo.id}`);
    await expect(page.getByRole('link', { name: marcado.nombre, exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: camino.nombre, exact: true })).toBeVisible();
    await expect(page.locator('body img')).toHaveCount(0);
    const descarga = page.waitForEvent('download');
    await page.getByRole('link', { name: camino.nombre, exact: true }).click();
    // The phone's name is only the name offered for saving, and the browser takes it without its folders.
    expect((await descarga).suggestedFilename()).toMatch(/^[^\\/]*medidor\.jpg$/);
    expect(dialogos).toEqual([]);
  });

  const INVALIDOS: ReadonlyArray<readonly [string, Record<string, string>, readonly string[], string, string]> = [
    ['photo 2 missing', LLENO, ['Adjuntar Foto 1 *'], 'Adjuntar Foto 2 *', '*Requerido'],
    ['photo 1 missing', LLENO, ['Adjuntar Foto 2 *'], 'Adjuntar Foto 1 *', '*Requerido'],
    [
      'an e-mail with a capital',
      { ...LLENO, 'Correo electronico *': 'Maria@correo.cr' },
      ['Adjuntar Foto 1 *', 'Adjuntar Foto 2 *'],
      'Correo electronico *',
      '*Correo invalido',
    ],
    [
      'a telephone with a hyphen',
      { ...LLENO, 'Teléfono *': '8888-7777' },
      ['Adjuntar Foto 1 *', 'Adjuntar Foto 2 *'],
      'Teléfono *',
      '*Solo se permiten valores númericos',
    ],
    ['no NISE', { ...LLENO, 'Nise *': '' }, ['Adjuntar Foto 1 *', 'Adjuntar Foto 2 *'], 'Nise *', '*Requerido'],
  ];
  for (const [caso, textos, elegidas, marcado, texto] of INVALIDOS) {
    test(`${caso}: the marker shows, no alert, nothing sent, everything kept`, async ({ page }, testInfo) => {
      await abrir(page);
      await llenar(zona(page), textos);
      await elegir(page, Object.fromEntries(elegidas.map((e, i) => [e, foto(testInfo, `f${i}.jpg`)])));

      await botonEnviar(zona(page)).tap();

      await expect(marcadorDe(zona(page), marcado)).toHaveText(texto);
      await expect(marcadores(zona(page))).toHaveCount(1);
      await expect(indicador(page)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await peticiones(CORREO)).toEqual([]);
      expect(await valoresDe(zona(page), TEXTOS)).toEqual(textos);
      expect(await pickersVacios(page)).toEqual(FOTOS.map((e) => (elegidas.includes(e) ? 1 : 0)));
    });
  }

  test('a file that can no longer be read stops the send with an error alert', async ({ page }, testInfo) => {
    const uno = foto(testInfo, 'uno.jpg');
    const dos = foto(testInfo, 'borrada.jpg');
    await abrir(page);
    await llenar(zona(page), LLENO);
    await elegir(page, { 'Adjuntar Foto 1 *': uno, 'Adjuntar Foto 2 *': dos });
    rmSync(dos.ruta);

    await botonEnviar(zona(page)).tap();

    expect(await cerrarAlerta(page)).toEqual({
      encabezado: 'Error',
      mensaje: 'No se pudo leer un archivo adjunto. Elíjalo de nuevo e intente otra vez.',
    });
    await expect(indicador(page)).toHaveCount(0);
    expect(await peticiones(CORREO)).toEqual([]);
    expect(await valoresDe(zona(page), TEXTOS)).toEqual(LLENO);
  });
});
