import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { abrirDesdeConsultas, busqueda, indicador, tarjetas, vigilarCapas } from './support/consultas';
import { ajustes } from './support/direcciones';
import { enDias, fechaConCeros } from './support/fechas';
import { peticiones, retenida, scriptar, soltar, type RespuestaScriptada } from './support/modo-prueba';
import { pantalla, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';

const SUSPENSIONES = '/int/ws/ws_suspension.php';

/** A suspension the substitute seeds: its place, days from today to its first and last day, hours and category. */
interface Sembrada {
  readonly lugar: string;
  readonly desde: number;
  readonly hasta: number;
  readonly horas: readonly [string, string];
  readonly categoria: string;
}

const IGLESIA_ESCALANTE: Sembrada = {
  lugar: 'Barrio Escalante, de la iglesia 200 m al este',
  desde: 2,
  hasta: 2,
  horas: ['8:00 a.m.', '12:00 m.d.'],
  categoria: 'Mantenimiento preventivo',
};
const CALLE_33: Sembrada = {
  lugar: 'Barrio Escalante, calle 33',
  desde: 9,
  hasta: 10,
  horas: ['7:00 a.m.', '3:00 p.m.'],
  categoria: 'Mejoras en la red eléctrica',
};
const LA_SABANA: Sembrada = {
  lugar: 'La Sabana, costado norte del parque',
  desde: 4,
  hasta: 4,
  horas: ['1:00 p.m.', '5:00 p.m.'],
  categoria: 'Cambio de transformador',
};
const SAN_PEDRO: Sembrada = {
  lugar: 'San Pedro, alrededores del mall',
  desde: 1,
  hasta: 1,
  horas: ['9:00 a.m.', '11:00 a.m.'],
  categoria: 'Poda de árboles',
};
const CURRIDABAT: Sembrada = {
  lugar: 'Curridabat, urbanización La Colina',
  desde: 3,
  hasta: 3,
  horas: ['8:00 a.m.', '4:00 p.m.'],
  categoria: 'Mantenimiento preventivo',
};

function textoDe(s: Sembrada, hoy: Date): string {
  const [inicio, fin] = [s.desde, s.hasta].map((dias) => fechaConCeros(enDias(dias, hoy)));
  return `Lugar: ${s.lugar} Fecha: Del ${inicio} al ${fin} Horario: De ${s.horas[0]} a ${s.horas[1]} ${s.categoria}`;
}

const campos = (nise: string) => [
  ['wssp_usrid', ajustes().credenciales.suspensionUsuario],
  ['wssp_tokenid', ajustes().credenciales.suspensionToken],
  ['wssp_nise', nise],
];

function forma(page: Page) {
  return busqueda(page, 'NISE');
}

test.describe('scheduled suspensions', () => {
  test('opens from the queries menu with its hint and the service-number field', async ({ page }) => {
    await abrirDesdeConsultas(page, 'Suspensiones programadas');

    await expect(page).toHaveURL('/suspencionesProgramadas');
    await expect(tituloDe(page)).toHaveText('Suspensiones programadas');
    await expect(pantalla(page).getByText('Indicar Nise o deje en blanco para consultar las vigentes.', { exact: true })).toBeVisible();
    await expect(forma(page).valor).toHaveAttribute('inputmode', 'numeric');
    await expect(forma(page).tipos).toHaveCount(0);
  });

  // Every current suspension comes soonest first, those announced for an area among them.
  const TODAS = [SAN_PEDRO, IGLESIA_ESCALANTE, CURRIDABAT, LA_SABANA, CALLE_33];
  const busquedas: ReadonlyArray<{ caso: string; escribir: (p: Page) => Promise<void>; nise: string; esperadas: readonly Sembrada[] }> = [
    {
      caso: 'a service number shows its suspensions, dates and hours as written',
      escribir: (p) => forma(p).valor.pressSequentially('2004512'),
      nise: '2004512',
      esperadas: [IGLESIA_ESCALANTE, CALLE_33],
    },
    { caso: 'the field never touched asks for every current suspension', escribir: async () => undefined, nise: '', esperadas: TODAS },
    {
      caso: 'a number typed then cleared asks for every current suspension too',
      escribir: async (p) => {
        await forma(p).valor.pressSequentially('2004512');
        await forma(p).valor.clear();
      },
      nise: '',
      esperadas: TODAS,
    },
  ];

  for (const { caso, escribir, nise, esperadas } of busquedas) {
    test(caso, async ({ page }) => {
      const hoy = new Date();
      await page.goto('/suspencionesProgramadas');
      await expect(forma(page).buscar).toBeVisible();
      await escribir(page);

      await forma(page).buscar.tap();

      await expect(tarjetas(page)).toHaveText(
        esperadas.map((s) => textoDe(s, hoy)),
        { useInnerText: true },
      );
      await expect(tarjetas(page).first().locator('b')).toHaveText(['Lugar:', 'Fecha:', 'Horario:']);
      await expect(indicador(page)).toHaveCount(0);
      expect((await peticiones(SUSPENSIONES)).map((p) => [p.host, p.campos])).toEqual([['servidorTarvel', campos(nise)]]);
    });
  }

  test('a service without suspensions shows the message of the web site, its code written as text', async ({ page }) => {
    await page.goto('/suspencionesProgramadas');
    await forma(page).valor.pressSequentially('3107788');

    await forma(page).buscar.tap();

    await expect(tarjetas(page)).toHaveCount(0);
    await expect(pantalla(page).locator('ion-card')).toHaveText(['No hay suspensiones programadas para el NISE consultado.']);
  });

  test('shows "Buscando..." while the request is on its way', async ({ page }) => {
    await scriptar(SUSPENSIONES, [
      { tipo: 'retener', clave: 'suspensiones', luego: { tipo: 'json', valor: { data: { code: 0, mensaje: 'Nada' } } } },
    ]);
    await page.goto('/suspencionesProgramadas');

    await forma(page).buscar.tap();

    await retenida('suspensiones');
    await expect(indicador(page)).toContainText('Buscando...');
    await soltar('suspensiones');
    await expect(pantalla(page).locator('ion-card')).toHaveText(['Nada']);
    await expect(indicador(page)).toHaveCount(0);
  });

  const respuestas: ReadonlyArray<{ caso: string; respuesta: unknown; tarjetas: string[] }> = [
    {
      caso: 'code 1 written as text lists its suspensions',
      respuesta: {
        data: {
          code: '1',
          suspensiones: [{ lugar: 'A', fecha_inicio: '1', fecha_fin: '2', hora_inicio: '3', hora_fin: '4', categoria: 'C' }],
        },
      },
      tarjetas: ['Lugar: A Fecha: Del 1 al 2 Horario: De 3 a 4 C'],
    },
    { caso: 'code 1 with an empty list shows nothing', respuesta: { data: { code: 1, suspensiones: [] } }, tarjetas: [] },
    { caso: 'another code shows nothing', respuesta: { data: { code: 2, mensaje: 'Otro' } }, tarjetas: [] },
    { caso: 'an answer without data shows nothing', respuesta: { code: 1 }, tarjetas: [] },
    {
      caso: 'code 0 as a number shows its message',
      respuesta: { data: { code: 0, mensaje: '<b>Sin</b> cortes' } },
      tarjetas: ['<b>Sin</b> cortes'],
    },
  ];

  for (const { caso, respuesta, tarjetas: esperadas } of respuestas) {
    test(caso, async ({ page }) => {
      await page.goto('/suspencionesProgramadas');
      await forma(page).buscar.tap();
      await expect(pantalla(page).locator('ion-card')).not.toHaveCount(0);
      await expect(indicador(page)).toHaveCount(0);
      await scriptar(SUSPENSIONES, [{ tipo: 'json', valor: respuesta }]);

      await forma(page).buscar.tap();

      await expect(pantalla(page).locator('ion-card')).toHaveText(esperadas, { useInnerText: true });
      await expect(pantalla(page).locator('ion-card b b')).toHaveCount(0);
      await expect(alerta(page).cuadro).toHaveCount(0);
    });
  }

  const fallos: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada }> = [
    { caso: 'a refused request', respuesta: { tipo: 'estado', estado: 500, cuerpo: '{}' } },
    { caso: 'an HTML page', respuesta: { tipo: 'html', cuerpo: '<html><body>Error</body></html>' } },
  ];

  for (const { caso, respuesta } of fallos) {
    test(`${caso}: the indicator goes, then the alert comes, and the earlier result is gone`, async ({ page, vigilancia }) => {
      vigilancia.permitirErrorDeConsola(/status of 500/);
      await page.goto('/suspencionesProgramadas');
      await forma(page).buscar.tap();
      await expect(tarjetas(page)).not.toHaveCount(0);
      await expect(indicador(page)).toHaveCount(0);
      await scriptar(SUSPENSIONES, [respuesta]);
      const capas = await vigilarCapas(page);

      await forma(page).buscar.tap();

      const aviso = alerta(page);
      await expect(aviso.encabezado).toHaveText('Error');
      await expect(aviso.mensaje).toHaveText('Error al procesar solicitud, intente mas tarde.');
      await expect(aviso.botones).toHaveText(['OK']);
      await expect.poll(capas).toEqual(['ionLoadingDidPresent', 'ionLoadingDidDismiss', 'ionAlertDidPresent']);
      await expect(pantalla(page).locator('ion-card')).toHaveCount(0);
    });
  }
});
