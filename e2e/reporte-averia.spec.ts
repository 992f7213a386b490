/*
 * Drives the electrical fault form in a browser and checks both what the user sees and what
 * reaches the report service. Tests script the service's answer where they need a particular one,
 * open the screen, fill the text fields by label, choose a reason and risks through overlays, and
 * press send. They then close the alert and compare markers, field values and the recorded
 * requests. Scripted answers have to be in place before the send, and a selection overlay has to
 * be gone before the next tap.
 */
import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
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
import { peticiones, retenida, scriptar, soltar, type RespuestaScriptada } from './support/modo-prueba';
import { expect, test } from './support/prueba';
import { reportarAveria } from './support/servicio';

const REPORTE = '/appcl/service/repAveriaServ';
const ERROR = 'Error al enviar reporte, intente más tarde.';

const TEXTOS = ['Nise afectado *', 'Nombre completo *', 'Cédula', 'Teléfono', 'Correo electrónico', 'Comentarios / detalle de avería'];
const REQUERIDOS = [
  'Nise afectado *',
  'Nombre completo *',
  'Cédula',
  'Teléfono',
  'Motivo de la avería',
  'Comentarios / detalle de avería',
  'Riesgos (elegir al menos 1 opción)',
];

/**
 * The keys are the same six labels as in TEXTOS, so one object serves both to fill the form and,
 * after a failed send, to compare with what the fields still hold.
 */
const LLENO = {
  'Nise afectado *': '2004512',
  'Nombre completo *': 'María Rojas',
  Cédula: '101110111',
  Teléfono: '88887777',
  'Correo electrónico': 'maria@correo.cr',
  'Comentarios / detalle de avería': 'Sin luz desde las 6',
};

function zona(page: Page) {
  return page.locator('app-reporte-averia');
}

function selects(page: Page) {
  return zona(page).locator('ion-select');
}

/**
 * Chooses by visible label, which is not necessarily the value sent: "Problemas de voltaje" goes
 * out as "Alto Voltaje". The reason is the first ion-select on the screen and the risks the
 * second, so changing their order in the page breaks both helpers.
 */
async function elegirMotivo(page: Page, etiqueta: string): Promise<void> {
  await selects(page).nth(0).tap();
  const hoja = page.locator('ion-action-sheet');
  await expect(hoja.locator('.action-sheet-title')).toContainText('Seleccione Motivo');
  await expect(hoja.locator('.action-sheet-sub-title')).toHaveText('Selección única');
  await hoja.getByRole('radio', { name: etiqueta, exact: true }).tap();
  // Waits until the sheet has left the DOM; otherwise the next tap could land on the closing
  // overlay instead of the form.
  await hoja.waitFor({ state: 'detached' });
}

async function elegirRiesgos(page: Page, etiquetas: readonly string[]): Promise<void> {
  await selects(page).nth(1).tap();
  const cuadro = alerta(page);
  await expect(cuadro.encabezado.first()).toHaveText('Seleccione Riesgos');
  await expect(cuadro.cuadro.locator('.alert-sub-title')).toHaveText('Selección Múltiple');
  // Each tap toggles a checkbox, so a label given twice would end up unticked. The taps follow the
  // caller's order, which lets a test pick risks in a different order from the list.
  for (const etiqueta of etiquetas) await cuadro.cuadro.getByRole('checkbox', { name: etiqueta, exact: true }).tap();
  await cuadro.botones.getByText('OK', { exact: true }).tap();
  await cuadro.cuadro.waitFor({ state: 'detached' });
}

async function abrir(page: Page): Promise<void> {
  await page.goto('/reporte-averia');
  await expect(zona(page).locator('ion-content ion-title')).toHaveText('Reporte de avería eléctrica');
}

/**
 * Gives one record per request received, in the order of the record. Keeping names that start with
 * "pv" except "pvtoken" leaves out the token, so a test can compare a whole record with fixed
 * values.
 */
async function camposEnviados(): Promise<Record<string, string>[]> {
  return (await peticiones(REPORTE)).map((p) => Object.fromEntries(p.campos.filter(([n]) => n.startsWith('pv') && n !== 'pvtoken')));
}

test.describe('electrical fault report', () => {
  test('is reached from the requests menu and shows its eight controls in order', async ({ page }) => {
    await abrirDesdeSolicitudes(page, 'Reporte una avería eléctrica');

    await expect(page).toHaveURL('/reporte-averia');
    await expect(zona(page).locator('ion-content ion-title')).toHaveText('Reporte de avería eléctrica');
    for (const etiqueta of TEXTOS) await expect(control(zona(page), etiqueta)).toBeVisible();
    // Reads the name from the label attribute and falls back to the placeholder where there is no
    // label. The expected order puts the reason after the first four text fields and the risks
    // last: 4 + 1 + 2 + 1 = 8 controls.
    const orden = await zona(page)
      .locator('ion-input, ion-textarea, ion-select')
      .evaluateAll((controles) => controles.map((c) => c.getAttribute('label') ?? c.getAttribute('placeholder')));
    expect(orden).toEqual([...TEXTOS.slice(0, 4), 'Motivo de la avería', ...TEXTOS.slice(4), 'Riesgos (elegir al menos 1 opción)']);
    await expect(selects(page).nth(0)).toHaveAttribute('label', 'Motivo de la avería');
    await expect(selects(page).nth(0)).toHaveAttribute('placeholder', 'Motivo de la avería');
    await expect(selects(page).nth(1)).toHaveAttribute('placeholder', 'Riesgos (elegir al menos 1 opción)');
    await expect(botonEnviar(zona(page))).toBeEnabled();
    await expect(marcadores(zona(page))).toHaveCount(0);
  });

  test('the untouched form marks the seven required controls, sends nothing and shows the error', async ({ page }) => {
    await abrir(page);

    await botonEnviar(zona(page)).tap();

    expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Error', mensaje: ERROR });
    await expect(indicador(page)).toHaveCount(0);
    // Seven is the eight controls less the e-mail, which is optional. The count rules out extra
    // markers, and the loop below ties each marker to its own control.
    await expect(marcadores(zona(page))).toHaveCount(7);
    await expect(marcadores(zona(page))).toHaveText(Array(7).fill('*Requerido'));
    for (const etiqueta of REQUERIDOS) await expect(marcadorDe(zona(page), etiqueta)).toHaveText('*Requerido');
    await expect(marcadorDe(zona(page), 'Correo electrónico')).toHaveCount(0);
    expect(await peticiones(REPORTE)).toEqual([]);
  });

  // "Poste Quebrado" is tapped first, yet "Cable bajo" leads in pvriesgos. The labels are also
  // mapped on the way: "Cable con baja altura" is sent as "Cable bajo".
  test('sends the risks in list order, whatever order they were picked in', async ({ page }) => {
    await scriptar(REPORTE, [{ tipo: 'json', valor: { estado: 'OK', call: '1' } }]);
    await abrir(page);
    await llenar(zona(page), LLENO);
    await elegirMotivo(page, 'Problemas de voltaje');
    await elegirRiesgos(page, ['Poste Quebrado', 'Cable con baja altura']);

    await botonEnviar(zona(page)).tap();

    await cerrarAlerta(page);
    expect(await camposEnviados()).toEqual([
      {
        pvnise: '2004512',
        pvnombre: 'María Rojas',
        pvcedula: '101110111',
        pvtelefono: '88887777',
        pvmotivo: 'Alto Voltaje',
        pvemail: 'maria@correo.cr',
        pvcomentario: 'Sin luz desde las 6',
        pvriesgos: 'Cable bajo$Poste Quebrado',
        pvversion: '2',
      },
    ]);
  });

  test('sends all six risks joined by "$"; a blank name and e-mail go empty while the name is marked', async ({ page }) => {
    await scriptar(REPORTE, [{ tipo: 'retener', clave: 'reporte', luego: { tipo: 'json', valor: { estado: 'OK', call: '7' } } }]);
    await abrir(page);
    // The spread comes first so that the two empty strings replace the values from LLENO. A blank
    // name gets a marker but does not stop this send, unlike the missing risk in the next test.
    await llenar(zona(page), { ...LLENO, 'Nombre completo *': '', 'Correo electrónico': '' });
    await elegirMotivo(page, 'Sin energía/Servicio intermitente');
    await elegirRiesgos(page, [
      'Otros (Detallar en comentarios)',
      'Medidor Robado',
      'Explosión',
      'Cable de alimentación del servicio eléctrico en mal estado',
      'Poste Quebrado',
      'Cable con baja altura',
    ]);

    await botonEnviar(zona(page)).tap();

    // Held while the marks are looked at: once the report is in, the form is emptied.
    await retenida('reporte');
    await expect(indicador(page)).toBeVisible();
    await expect(marcadorDe(zona(page), 'Nombre completo *')).toHaveText('*Requerido');
    await expect(marcadores(zona(page))).toHaveCount(1);
    // Releasing the held request delivers the scripted OK. The marker checks have to stand before
    // this line, because success clears the form and its markers.
    await soltar('reporte');
    await cerrarAlerta(page);
    const [enviado] = await camposEnviados();
    expect(enviado).toMatchObject({
      pvnombre: '',
      pvemail: '',
      pvmotivo: 'Sin Energía',
      pvriesgos: 'Acometida reventada$Cable bajo$Explosión$Medidor Robado$Poste Quebrado$Otros',
    });
  });

  test("shows the back end's next report number, empties the form, and a second send without a risk sends nothing", async ({ page }) => {
    // Files a report directly to learn the current number; the form's report should then get the
    // following one. Another report filed in between would shift the expected number.
    const anterior = await reportarAveria();
    await abrirDesdeSolicitudes(page, 'Reporte una avería eléctrica');
    await llenar(zona(page), LLENO);
    await elegirMotivo(page, 'Falta Fase');
    await elegirRiesgos(page, ['Explosión']);

    await botonEnviar(zona(page)).tap();

    expect(await cerrarAlerta(page)).toEqual({
      encabezado: 'Éxito',
      mensaje: `Reporte enviado correctamente. Consulte por: ${anterior + 1}`,
    });
    await expect(indicador(page)).toHaveCount(0);
    expect(await valoresDe(zona(page), TEXTOS)).toEqual(Object.fromEntries(TEXTOS.map((e) => [e, ''])));
    await expect(selects(page).nth(0)).toHaveJSProperty('value', '');
    // The risks select allows several choices, so its cleared value is an empty array, while the
    // single-choice reason goes back to an empty string.
    await expect(selects(page).nth(1)).toHaveJSProperty('value', []);
    await expect(marcadores(zona(page))).toHaveCount(0);

    await llenar(zona(page), LLENO);
    await elegirMotivo(page, 'Falta Fase');
    await botonEnviar(zona(page)).tap();

    expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Error', mensaje: ERROR });
    await expect(marcadorDe(zona(page), 'Riesgos')).toHaveCount(0);
    // A one-element array demands exactly one marker, so this checks the count as well as the
    // text.
    await expect(marcadores(zona(page))).toHaveText(['*Requerido']);
    // Two requests are the direct one that fetched the number and the form's first send. The
    // second press adds none.
    expect(await peticiones(REPORTE)).toHaveLength(2);
  });

  // The browser itself logs a failed request; that line is expected where the request fails.
  const FALLOS: ReadonlyArray<readonly [string, RespuestaScriptada, boolean]> = [
    ['an "estado" other than "OK"', { tipo: 'json', valor: { estado: 'ERROR', call: '99' } }, false],
    ['an answer without "estado"', { tipo: 'json', valor: { call: '99' } }, false],
    ['the failure value (a server error)', { tipo: 'estado', estado: 500 }, true],
    ['the failure value (a cut connection)', { tipo: 'cortar' }, true],
    ['JSON null', { tipo: 'json', valor: null }, false],
  ];
  // The third item of a row says whether the request itself fails. Those rows allow the browser's
  // console error for this address; the others get a readable answer and expect no such line.
  for (const [caso, respuesta, fallaLaPeticion] of FALLOS) {
    test(`${caso} shows the error alert and keeps every value`, async ({ page, vigilancia }) => {
      if (fallaLaPeticion) vigilancia.permitirErrorDeConsola(/\/appcl\/service\/repAveriaServ$/);
      await scriptar(REPORTE, [respuesta]);
      await abrir(page);
      await llenar(zona(page), LLENO);
      await elegirMotivo(page, 'Existencia de peligro');
      await elegirRiesgos(page, ['Medidor Robado']);

      await botonEnviar(zona(page)).tap();

      expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Error', mensaje: ERROR });
      await expect(indicador(page)).toHaveCount(0);
      expect(await valoresDe(zona(page), TEXTOS)).toEqual(LLENO);
      // The value differs from the label tapped above in its capital P, so this compares the
      // option's value and not its text.
      await expect(selects(page).nth(0)).toHaveJSProperty('value', 'Existencia de Peligro');
      await expect(selects(page).nth(1)).toHaveJSProperty('value', ['Medidor Robado']);
      expect(await peticiones(REPORTE)).toHaveLength(1);
    });
  }
});
