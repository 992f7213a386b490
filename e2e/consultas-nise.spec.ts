import { alerta } from './support/alerta';
import { abrirDesdeConsultas, busqueda, indicador, tarjetas, vigilarCapas } from './support/consultas';
import { ajustes } from './support/direcciones';
import { peticiones, retenida, scriptar, soltar, type RespuestaScriptada } from './support/modo-prueba';
import { entradasDe, nombresDe, pantalla, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';

const NISE = '/appcl/service/obtenernise';
const PLACEHOLDER = 'Digite el valor a buscar';
const REQUIERE = 'Se requiere indicar tipo y el valor a buscar';

const campos = (tipo: string, valor: string) => [
  ['pvtoken', ajustes().credenciales.buscarNise],
  ['pvversion', '2'],
  ['pvtipo', tipo],
  ['pvvalor', valor],
];

test.describe('service-number lookup', () => {
  test('opens from the queries menu with the three types in order, none chosen, and goes back to it', async ({ page }) => {
    await abrirDesdeConsultas(page, 'Consulta de un NISE');

    await expect(page).toHaveURL('/consultaNise');
    await expect(tituloDe(page)).toHaveText('Consulta de un NISE');
    const forma = busqueda(page, PLACEHOLDER);
    await expect
      .poll(() => nombresDe(pantalla(page).getByRole('radiogroup'), 'radio'))
      .toEqual(['Cédula de Identidad', 'No. de Localización', 'No. de Medidor']);
    for (const radio of await forma.tipos.all()) await expect(radio).toHaveAttribute('aria-checked', 'false');
    await expect(forma.valor).toHaveAttribute('inputmode', 'numeric');
    await expect(forma.buscar).toBeEnabled();

    await pantalla(page).getByRole('button', { name: 'Regresar' }).tap();

    await expect(page).toHaveURL('/consultas');
    await expect.poll(() => entradasDe(page)).toContain('Consulta de un NISE');
  });

  const busquedas = [
    {
      caso: 'an identity card with two services shows both, in order',
      tipo: 'Cédula de Identidad',
      codigo: '4',
      valor: '101110111',
      esperadas: ['NISE: 2004512 Medidor: 45871236 Localización: 102030405', 'NISE: 2004513 Medidor: 45871237 Localización: 102030406'],
    },
    {
      caso: 'a location number with two services shows both',
      tipo: 'No. de Localización',
      codigo: '1',
      valor: '304050607',
      esperadas: ['NISE: 4150021 Medidor: 61234500 Localización: 304050607', 'NISE: 4150022 Medidor: 61234501 Localización: 304050607'],
    },
    {
      caso: 'a meter number shows its one service',
      tipo: 'No. de Medidor',
      codigo: '2',
      valor: '50913344',
      esperadas: ['NISE: 3107788 Medidor: 50913344 Localización: 203040506'],
    },
    { caso: 'a number that matches nothing shows no card', tipo: 'Cédula de Identidad', codigo: '4', valor: '999999999', esperadas: [] },
  ];

  for (const { caso, tipo, codigo, valor, esperadas } of busquedas) {
    test(`${caso}`, async ({ page }) => {
      await page.goto('/consultaNise');
      const forma = busqueda(page, PLACEHOLDER);

      await forma.tipo(tipo).tap();
      await forma.valor.pressSequentially(valor);
      await forma.buscar.tap();

      await expect(tarjetas(page)).toHaveText(esperadas, { useInnerText: true });
      await expect(indicador(page)).toHaveCount(0);
      expect((await peticiones(NISE)).map((p) => p.campos)).toEqual([campos(codigo, valor)]);
    });
  }

  test('shows "Consultando..." while the lookup is on its way', async ({ page }) => {
    await scriptar(NISE, [
      { tipo: 'retener', clave: 'nise', luego: { tipo: 'json', valor: [{ nise: '1', medidor: '2', localizacion: '3' }] } },
    ]);
    await page.goto('/consultaNise');
    const forma = busqueda(page, PLACEHOLDER);
    await forma.tipo('No. de Medidor').tap();
    await forma.valor.pressSequentially('2');

    await forma.buscar.tap();

    await retenida('nise');
    await expect(indicador(page)).toContainText('Consultando...');
    await soltar('nise');
    await expect(tarjetas(page)).toHaveText(['NISE: 1 Medidor: 2 Localización: 3'], { useInnerText: true });
    await expect(indicador(page)).toHaveCount(0);
  });

  test('a value typed as 007 is searched as 7', async ({ page }) => {
    await page.goto('/consultaNise');
    const forma = busqueda(page, PLACEHOLDER);
    await forma.tipo('No. de Localización').tap();

    await forma.valor.pressSequentially('007');
    await forma.buscar.tap();

    await expect(indicador(page)).toHaveCount(0);
    expect((await peticiones(NISE)).map((p) => p.campos)).toEqual([campos('1', '7')]);
  });

  for (const [nombre, tecla] of [
    ['a letter', 'a'],
    ['the exponent letter', 'e'],
    ['a minus sign', '-'],
    ['a plus sign', '+'],
    ['a point', '.'],
    ['a comma', ','],
  ]) {
    test(`typing ${nombre} in the value changes nothing`, async ({ page }) => {
      await page.goto('/consultaNise');
      const forma = busqueda(page, PLACEHOLDER);
      await forma.tipo('No. de Medidor').tap();

      await forma.valor.pressSequentially(`12${tecla}3${tecla}`);

      await expect(forma.valor).toHaveValue('123');
      await forma.buscar.tap();
      await expect(indicador(page)).toHaveCount(0);
      expect((await peticiones(NISE)).map((p) => p.campos)).toEqual([campos('2', '123')]);
    });
  }

  test('a value pasted with signs in it is refused whole', async ({ page }) => {
    await page.goto('/consultaNise');
    const forma = busqueda(page, PLACEHOLDER);
    await forma.valor.pressSequentially('5');

    await forma.valor.evaluate((campo: HTMLInputElement) => {
      const datos = new DataTransfer();
      datos.setData('text/plain', '-1.5');
      campo.dispatchEvent(
        new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: '-1.5', dataTransfer: datos, cancelable: true, bubbles: true }),
      );
    });

    await expect(forma.valor).toHaveValue('5');
  });

  const incompletas = [
    { caso: 'nothing chosen and nothing typed', tipo: null, valor: null },
    { caso: 'a type chosen and nothing typed', tipo: 'Cédula de Identidad', valor: null },
    { caso: 'a value typed and no type chosen', tipo: null, valor: '101110111' },
  ];

  for (const { caso, tipo, valor } of incompletas) {
    test(`with ${caso}, "Buscar" alerts and sends nothing; the indicator goes once the alert is up`, async ({ page }) => {
      await page.goto('/consultaNise');
      const forma = busqueda(page, PLACEHOLDER);
      await expect(forma.buscar).toBeVisible();
      if (tipo) await forma.tipo(tipo).tap();
      if (valor) await forma.valor.pressSequentially(valor);
      const capas = await vigilarCapas(page);

      await forma.buscar.tap();

      const aviso = alerta(page);
      await expect(aviso.encabezado).toHaveText('Error');
      await expect(aviso.mensaje).toHaveText(REQUIERE);
      await expect(aviso.botones).toHaveText(['OK']);
      await expect(indicador(page)).toHaveCount(0);
      await expect(aviso.cuadro).toBeVisible();
      await expect.poll(capas).toEqual(['ionLoadingDidPresent', 'ionAlertDidPresent', 'ionLoadingDidDismiss']);
      expect(await peticiones(NISE)).toEqual([]);

      await aviso.botones.getByText('OK').tap();
      await expect(aviso.cuadro).toHaveCount(0);
    });
  }

  test('a value typed then cleared counts as none: the alert shows and the earlier cards go', async ({ page }) => {
    await page.goto('/consultaNise');
    const forma = busqueda(page, PLACEHOLDER);
    await forma.tipo('No. de Medidor').tap();
    await forma.valor.pressSequentially('50913344');
    await forma.buscar.tap();
    await expect(tarjetas(page)).toHaveCount(1);
    await expect(indicador(page)).toHaveCount(0);

    await forma.valor.clear();
    await forma.buscar.tap();

    await expect(alerta(page).mensaje).toHaveText(REQUIERE);
    await expect(tarjetas(page)).toHaveCount(0);
    expect(await peticiones(NISE)).toHaveLength(1);
  });

  test('a second search replaces the cards of the first; three records show in the order of the answer', async ({ page }) => {
    const tres = [
      { nise: '9000003', medidor: 'M3', localizacion: 'L3' },
      { nise: '9000001', medidor: 'M1', localizacion: 'L1' },
      { nise: '9000002', medidor: 'M2', localizacion: 'L2' },
    ];
    await page.goto('/consultaNise');
    const forma = busqueda(page, PLACEHOLDER);
    await forma.tipo('Cédula de Identidad').tap();
    await forma.valor.pressSequentially('101110111');
    await forma.buscar.tap();
    await expect(tarjetas(page)).toHaveCount(2);
    await expect(indicador(page)).toHaveCount(0);
    await scriptar(NISE, [{ tipo: 'json', valor: tres }]);

    await forma.buscar.tap();

    await expect(tarjetas(page)).toHaveText(
      tres.map((r) => `NISE: ${r.nise} Medidor: ${r.medidor} Localización: ${r.localizacion}`),
      { useInnerText: true },
    );
  });

  const fallidas: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada }> = [
    { caso: 'a refused request', respuesta: { tipo: 'estado', estado: 500, cuerpo: '{"error":"x"}' } },
    { caso: 'an HTML page', respuesta: { tipo: 'html', cuerpo: '<html><body>Mantenimiento</body></html>' } },
    { caso: 'an answer that is not a list', respuesta: { tipo: 'json', valor: { nise: '2004512' } } },
  ];

  for (const { caso, respuesta } of fallidas) {
    test(`${caso} clears the cards and shows no alert; the screen stays usable`, async ({ page, vigilancia }) => {
      vigilancia.permitirErrorDeConsola(/status of 500/);
      await page.goto('/consultaNise');
      const forma = busqueda(page, PLACEHOLDER);
      await forma.tipo('No. de Medidor').tap();
      await forma.valor.pressSequentially('50913344');
      await forma.buscar.tap();
      await expect(tarjetas(page)).toHaveCount(1);
      await expect(indicador(page)).toHaveCount(0);
      await scriptar(NISE, [respuesta]);

      await forma.buscar.tap();

      await expect(tarjetas(page)).toHaveCount(0);
      await expect(indicador(page)).toHaveCount(0);
      await expect(alerta(page).cuadro).toHaveCount(0);
      await forma.buscar.tap();
      await expect(tarjetas(page)).toHaveCount(1);
    });
  }

  test('values written as markup are shown as text', async ({ page }) => {
    await scriptar(NISE, [{ tipo: 'json', valor: [{ nise: '<img src=x onerror=alert(1)>', medidor: '<b>M</b>', localizacion: 77 }] }]);
    await page.goto('/consultaNise');
    const forma = busqueda(page, PLACEHOLDER);
    await forma.tipo('No. de Medidor').tap();
    await forma.valor.pressSequentially('1');

    await forma.buscar.tap();

    await expect(tarjetas(page)).toHaveText(['NISE: <img src=x onerror=alert(1)> Medidor: <b>M</b> Localización: 77'], {
      useInnerText: true,
    });
    await expect(tarjetas(page).locator('img')).toHaveCount(0);
  });
});
