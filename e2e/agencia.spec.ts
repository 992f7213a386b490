import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { escribirAlmacen, leerAlmacen } from './support/almacen';
import { esperarCalma } from './support/calma';
import { ajustes } from './support/direcciones';
import { peticiones, reiniciar, scriptar, type RespuestaScriptada } from './support/modo-prueba';
import { pantalla } from './support/pantalla';
import { expect, test } from './support/prueba';
import { iniciarSesion } from './support/servicio';

const LOGIN = '/appcl/service/lg';
const AVISOS = '/appcl/service/notificageneral';
const MENSAJE = 'Debe iniciar sesión con un usuario de Agencia Virtual TARVEL';
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const MARIA = { cedula: '101110111', clave: 'Luz.2024', nombre: 'María Fernanda Rojas Solano' };
const JOSE = { cedula: '205550666', clave: 'Poste#77', nombre: 'José Pablo Méndez Vargas' };

/** What a previous customer left in the store, to see that a refused sign-in keeps it. */
const ANTERIOR = { nom: 'Ana Mora Vega', cd: '109990999', date: '2026-01-05T14:30:00.000Z' };

function campo(page: Page, nombre: 'Número de identificación' | 'Contraseña') {
  return pantalla(page).getByLabel(nombre, { exact: true });
}

function ojo(page: Page) {
  return pantalla(page).getByRole('button', { name: /^(Mostrar|Ocultar) contraseña$/ });
}

function agencia(page: Page) {
  return pantalla(page).frameLocator('iframe[title="Agencia Virtual TARVEL"]');
}

/** The name in the header of the screen shown; undefined while two screens are swapping. */
async function nombreEnCabecera(page: Page): Promise<string | undefined> {
  const titulos = await pantalla(page).locator('app-header ion-title').allTextContents();
  return titulos.length === 1 ? titulos[0].trim() : undefined;
}

async function abrirLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(pantalla(page).locator('ion-content ion-title')).toHaveText('Mi Agencia Móvil');
}

async function ingresar(page: Page, cedula: string, clave: string): Promise<void> {
  await campo(page, 'Número de identificación').fill(cedula);
  await campo(page, 'Contraseña').fill(clave);
  await pantalla(page).getByRole('button', { name: 'Ingresar', exact: true }).tap();
}

/** The POST requests the application sent, by path, oldest first. */
async function enviadas(): Promise<string[]> {
  return (await peticiones()).filter((p) => p.metodo === 'POST').map((p) => p.ruta);
}

test.describe('sign-in screen', () => {
  test('shows its title, both fields, the eye, "Ingresar" and the two links', async ({ page }) => {
    await abrirLogin(page);

    await expect(campo(page, 'Número de identificación')).toHaveAttribute('placeholder', 'Número de identificación');
    await expect(campo(page, 'Número de identificación')).toHaveAttribute('autocomplete', 'username');
    await expect(campo(page, 'Contraseña')).toHaveAttribute('placeholder', 'Contraseña');
    await expect(campo(page, 'Contraseña')).toHaveAttribute('autocomplete', 'current-password');
    await expect(campo(page, 'Contraseña')).toHaveAttribute('type', 'password');
    await expect(ojo(page)).toHaveAccessibleName('Mostrar contraseña');
    await expect(pantalla(page).getByRole('button', { name: 'Ingresar', exact: true })).toBeVisible();
    await expect(pantalla(page).getByRole('link')).toHaveText(['Registrese aquí', 'Olvido su contraseña?']);
  });

  test('the eye shows the password and, tapped again, hides it', async ({ page }) => {
    await abrirLogin(page);
    await campo(page, 'Contraseña').fill('Luz.2024');

    await ojo(page).tap();
    await expect(campo(page, 'Contraseña')).toHaveAttribute('type', 'text');
    await expect(ojo(page)).toHaveAccessibleName('Ocultar contraseña');
    await expect(ojo(page)).toHaveAttribute('aria-pressed', 'true');

    await ojo(page).tap();
    await expect(campo(page, 'Contraseña')).toHaveAttribute('type', 'password');
    await expect(ojo(page)).toHaveAccessibleName('Mostrar contraseña');
    await expect(ojo(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(campo(page, 'Contraseña')).toHaveValue('Luz.2024');
  });

  const enlaces = [
    { texto: 'Registrese aquí', direccion: () => ajustes().agencia.registro },
    { texto: 'Olvido su contraseña?', direccion: () => ajustes().agencia.recuperarContrasena },
  ];
  for (const { texto, direccion } of enlaces) {
    test(`"${texto}" opens its page in a new window and the screen stays`, async ({ page }) => {
      await abrirLogin(page);
      const ventana = page.waitForEvent('popup');

      await pantalla(page).getByRole('link', { name: texto, exact: true }).tap();

      const abierta = await ventana;
      await abierta.waitForLoadState();
      expect(abierta.url()).toBe(direccion());
      await expect(page).toHaveURL('/login');
    });
  }
});

test.describe('signing in', () => {
  test('a demo customer sees their agency inside the application and their name in every header, also after a reload', async ({ page }) => {
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await abrirLogin(page);
    const antes = Date.now();

    await ingresar(page, MARIA.cedula, MARIA.clave);

    await expect(page).toHaveURL('/react');
    await expect(agencia(page).locator('#cliente')).toHaveText(MARIA.nombre);
    await expect(agencia(page).locator('#cedula')).toHaveText(MARIA.cedula);
    await expect(agencia(page).locator('#plataforma')).toHaveText('android');
    await expect(agencia(page).locator('#integrada')).toHaveText('sí');
    await expect.poll(() => nombreEnCabecera(page)).toBe(MARIA.nombre);

    const src = (await pantalla(page).locator('iframe').getAttribute('src'))!;
    expect(src.startsWith(`${ajustes().ambienteReact}?token=`)).toBe(true);
    const consulta = [...new URL(src).searchParams];
    expect(consulta.map(([clave]) => clave)).toEqual(['token', 'cedula', 'platform', 'embedded']);
    const token = consulta[0][1];
    expect(consulta.slice(1)).toEqual([
      ['cedula', MARIA.cedula],
      ['platform', 'android'],
      ['embedded', 'true'],
    ]);

    const almacen = await leerAlmacen(page);
    expect(almacen).toEqual({ nom: MARIA.nombre, cd: MARIA.cedula, date: expect.stringMatching(ISO_UTC) });
    const fecha = Date.parse(almacen['date'] as string);
    expect(fecha).toBeGreaterThanOrEqual(antes - 1000);
    expect(fecha).toBeLessThanOrEqual(Date.now() + 1000);
    expect(page.url()).not.toContain(token);

    expect((await peticiones(LOGIN)).map((p) => p.campos)).toEqual([
      [
        ['param1', MARIA.cedula],
        ['param2', MARIA.clave],
        ['param3', '1'],
        ['param4', ajustes().credenciales.login],
      ],
    ]);

    for (const [pestana, ruta] of [
      ['Inicio', '/inicio'],
      ['Consultas', '/consultas'],
      ['Mi Agencia', '/login'],
    ] as const) {
      await page.getByRole('tab', { name: pestana }).tap();
      await expect(page).toHaveURL(ruta);
      await expect.poll(() => nombreEnCabecera(page)).toBe(MARIA.nombre);
    }

    await page.reload();
    await expect.poll(() => nombreEnCabecera(page)).toBe(MARIA.nombre);
  });

  test('a reload of the agency shows the name but no agency: the token lived only in the hand-over', async ({ page }) => {
    await abrirLogin(page);
    await ingresar(page, MARIA.cedula, MARIA.clave);
    await expect(agencia(page).locator('#cliente')).toHaveText(MARIA.nombre);

    await page.reload();

    await expect(page).toHaveURL('/react');
    await expect.poll(() => nombreEnCabecera(page)).toBe(MARIA.nombre);
    await expect(pantalla(page).locator('ion-content')).toBeVisible();
    await expect(pantalla(page).locator('iframe')).toHaveCount(0);
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('token');
  });

  test('identity and password pasted in, Enter in the password field signs in as "Ingresar" does', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrirLogin(page);
    for (const [nombre, valor] of [
      ['Número de identificación', JOSE.cedula],
      ['Contraseña', JOSE.clave],
    ] as const) {
      await page.evaluate((texto) => navigator.clipboard.writeText(texto), valor);
      await campo(page, nombre).focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect(campo(page, nombre)).toHaveValue(valor);
    }

    await campo(page, 'Contraseña').press('Enter');

    await expect(agencia(page).locator('#cliente')).toHaveText(JOSE.nombre);
  });

  test('a second sign-in with another identity shows the agency of the second', async ({ page }) => {
    await abrirLogin(page);
    await ingresar(page, MARIA.cedula, MARIA.clave);
    await expect(agencia(page).locator('#cliente')).toHaveText(MARIA.nombre);
    const primera = await pantalla(page).locator('iframe').getAttribute('src');

    await page.getByRole('tab', { name: 'Mi Agencia' }).tap();
    await expect(page).toHaveURL('/login');
    await ingresar(page, JOSE.cedula, JOSE.clave);

    await expect(page).toHaveURL('/react');
    await expect(agencia(page).locator('#cliente')).toHaveText(JOSE.nombre);
    await expect(agencia(page).locator('#cedula')).toHaveText(JOSE.cedula);
    expect(await pantalla(page).locator('iframe').getAttribute('src')).not.toBe(primera);
    await expect.poll(() => nombreEnCabecera(page)).toBe(JOSE.nombre);
    expect(await leerAlmacen(page)).toEqual({ nom: JOSE.nombre, cd: JOSE.cedula, date: expect.stringMatching(ISO_UTC) });
  });

  test('a second hand-over with the same token loads the agency anew', async ({ page }) => {
    const respuesta = await iniciarSesion(MARIA.cedula, MARIA.clave);
    await reiniciar();
    await scriptar(LOGIN, [
      { tipo: 'json', valor: respuesta },
      { tipo: 'json', valor: respuesta },
    ]);
    await abrirLogin(page);
    await ingresar(page, MARIA.cedula, MARIA.clave);
    await expect(agencia(page).locator('#cliente')).toHaveText(MARIA.nombre);
    await pantalla(page)
      .locator('iframe')
      .evaluate((marco) => marco.setAttribute('data-primera', ''));

    await page.getByRole('tab', { name: 'Mi Agencia' }).tap();
    await expect(page).toHaveURL('/login');
    await ingresar(page, MARIA.cedula, MARIA.clave);

    await expect(page).toHaveURL('/react');
    await expect(pantalla(page).locator('iframe:not([data-primera])')).toHaveCount(1);
    await expect(pantalla(page).locator('iframe')).toHaveCount(1);
    await expect(agencia(page).locator('#cliente')).toHaveText(MARIA.nombre);
    await expect.poll(async () => (await peticiones()).filter((p) => p.host === 'agencia').length).toBe(2);
  });

  test('the answer\'s values reach the agency encoded: a token with "&", "=" and "#" adds no parameter', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/status of 403/);
    const token = 'a&cedula=9#b c';
    await scriptar(LOGIN, [{ tipo: 'json', valor: { nombre: 'Ana Mora Vega', ced: '109990999', token } }]);
    await abrirLogin(page);

    await ingresar(page, '109990999', 'x');

    await expect(page).toHaveURL('/react');
    const src = (await pantalla(page).locator('iframe').getAttribute('src'))!;
    expect([...new URL(src).searchParams]).toEqual([
      ['token', token],
      ['cedula', '109990999'],
      ['platform', 'android'],
      ['embedded', 'true'],
    ]);
    // The agency does not know the borrowed token and says so.
    await expect(agencia(page).getByRole('heading')).toHaveText('Agencia Virtual TARVEL');
    await expect(agencia(page).locator('#cliente')).toHaveCount(0);
  });

  test('an answer without a token stores the customer, registers the push token and stays', async ({ page }) => {
    await scriptar(LOGIN, [{ tipo: 'json', valor: { nombre: 'Ana Mora Vega', ced: '109990999' } }]);
    await abrirLogin(page);
    await escribirAlmacen(page, { push: 'token-push-1' });

    await ingresar(page, '109990999', 'x');

    await expect.poll(enviadas).toEqual([LOGIN, '/appcl/service/registraicloud']);
    expect(await leerAlmacen(page)).toEqual({
      push: 'token-push-1',
      nom: 'Ana Mora Vega',
      cd: '109990999',
      date: expect.stringMatching(ISO_UTC),
    });
    await expect(page).toHaveURL('/login');
    await expect(alerta(page).cuadro).toHaveCount(0);
  });

  const registros = [
    { caso: 'with no push token stored, only the sign-in is sent', push: null },
    { caso: 'with a push token stored, the sign-in and then its registration with the identity', push: 'fcm:tok_123' },
  ];
  for (const { caso, push } of registros) {
    test(caso, async ({ page }) => {
      await abrirLogin(page);
      if (push !== null) await escribirAlmacen(page, { push });

      await ingresar(page, MARIA.cedula, MARIA.clave);

      await expect(agencia(page).locator('#cliente')).toHaveText(MARIA.nombre);
      await esperarCalma(page);
      const recibidas = (await peticiones()).filter((p) => p.metodo === 'POST');
      if (push === null) {
        expect(recibidas.map((p) => p.ruta)).toEqual([LOGIN]);
      } else {
        expect(recibidas.map((p) => p.ruta)).toEqual([LOGIN, '/appcl/service/registraicloud']);
        expect(recibidas[1].campos).toEqual([
          ['pvuser', push],
          ['pvversion', 'v3'],
          ['pvtoken', ajustes().credenciales.registroIos],
          ['pvcedula', MARIA.cedula],
          ['pvplataforma', 'FCM'],
        ]);
      }
    });
  }
});

test.describe('refused sign-ins', () => {
  const rechazos: ReadonlyArray<{ caso: string; cedula: string; clave: string; respuesta?: RespuestaScriptada; consola?: RegExp }> = [
    { caso: 'a wrong password', cedula: MARIA.cedula, clave: 'Luz.2025' },
    { caso: 'an unknown identity', cedula: '999999999', clave: MARIA.clave },
    { caso: 'both fields empty, sent all the same', cedula: '', clave: '' },
    { caso: '-100 as a number', cedula: MARIA.cedula, clave: MARIA.clave, respuesta: { tipo: 'json', valor: -100 } },
    { caso: '-100 as a text', cedula: MARIA.cedula, clave: MARIA.clave, respuesta: { tipo: 'json', valor: '-100' } },
    {
      caso: 'an error status (-99)',
      cedula: MARIA.cedula,
      clave: MARIA.clave,
      respuesta: { tipo: 'estado', estado: 500, cuerpo: '{"error":"x"}' },
      consola: /status of 500/,
    },
    {
      caso: 'a dropped connection (-99)',
      cedula: MARIA.cedula,
      clave: MARIA.clave,
      respuesta: { tipo: 'cortar' },
      consola: /ERR_EMPTY_RESPONSE|ERR_CONNECTION/,
    },
    { caso: 'an empty answer', cedula: MARIA.cedula, clave: MARIA.clave, respuesta: { tipo: 'estado', estado: 200, cuerpo: '' } },
  ];

  for (const { caso, cedula, clave, respuesta, consola } of rechazos) {
    test(`${caso}: the "Error" alert, the store as it was, nothing else sent`, async ({ page, vigilancia }) => {
      if (consola) vigilancia.permitirErrorDeConsola(consola);
      if (respuesta) await scriptar(LOGIN, [respuesta]);
      await abrirLogin(page);
      await escribirAlmacen(page, { ...ANTERIOR, push: 'token-push-1' });

      await ingresar(page, cedula, clave);

      const aviso = alerta(page);
      await expect(aviso.encabezado).toHaveText('Error');
      await expect(aviso.mensaje).toHaveText(MENSAJE);
      await expect(aviso.botones).toHaveText(['OK']);
      await aviso.botones.getByText('OK').tap();
      await expect(aviso.cuadro).toHaveCount(0);
      await expect(page).toHaveURL('/login');
      await expect(campo(page, 'Número de identificación')).toHaveValue(cedula);
      await expect(campo(page, 'Contraseña')).toHaveValue(clave);
      expect(await leerAlmacen(page)).toEqual({ ...ANTERIOR, push: 'token-push-1' });
      expect((await peticiones(LOGIN)).map((p) => p.campos.slice(0, 2))).toEqual([
        [
          ['param1', cedula],
          ['param2', clave],
        ],
      ]);
      expect(await enviadas()).toEqual([LOGIN]);
    });
  }
});

const DISPOSITIVOS = [
  {
    nombre: 'an iOS device',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    plataforma: 'ios',
    registro: '/appcl/service/registraicloud',
    campos: (push: string) => [
      ['pvuser', push],
      ['pvversion', 'v3'],
      ['pvtoken', ajustes().credenciales.registroIos],
      ['pvcedula', MARIA.cedula],
      ['pvplataforma', 'FCM'],
    ],
  },
  {
    nombre: 'an Android device',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    plataforma: 'android',
    registro: '/appcl/service/registragcm',
    campos: (push: string) => [
      ['pvregister', push],
      ['pvuser', push],
      ['pvversion', 'v3'],
      ['pvtoken', ajustes().credenciales.registroAndroid],
      ['pvcedula', MARIA.cedula],
      ['pvplataforma', 'FCM'],
    ],
  },
];

for (const dispositivo of DISPOSITIVOS) {
  test.describe(`on ${dispositivo.nombre}`, () => {
    test.use({ userAgent: dispositivo.userAgent });

    test(`the agency is told "${dispositivo.plataforma}" and the push token goes to that platform's registration`, async ({ page }) => {
      await abrirLogin(page);
      await escribirAlmacen(page, { push: 'token-push-1' });

      await ingresar(page, MARIA.cedula, MARIA.clave);

      await expect(agencia(page).locator('#plataforma')).toHaveText(dispositivo.plataforma);
      const src = (await pantalla(page).locator('iframe').getAttribute('src'))!;
      expect([...new URL(src).searchParams].slice(1)).toEqual([
        ['cedula', MARIA.cedula],
        ['platform', dispositivo.plataforma],
        ['embedded', 'true'],
      ]);
      await expect.poll(enviadas).toEqual([LOGIN, dispositivo.registro]);
      expect((await peticiones(dispositivo.registro)).map((p) => p.campos)).toEqual([dispositivo.campos('token-push-1')]);
    });
  });
}
