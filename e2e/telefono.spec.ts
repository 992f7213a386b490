import { alerta } from './support/alerta';
import { esperarCalma } from './support/calma';
import { bannersDe } from './support/carrusel';
import { ajustes, entorno } from './support/direcciones';
import { peticiones, scriptar } from './support/modo-prueba';
import { expect, test } from './support/prueba';
import { AGENTES, simularTelefono, type Inyeccion } from './support/telefono';

const AVISOS = '/appcl/service/notificageneral';
const REGISTRO_ANDROID = '/appcl/service/registragcm';
const REGISTRO_IOS = '/appcl/service/registraicloud';

// The test build is made from the local settings, which name no Android push file.
test.describe('Android shell without the push file', () => {
  test.use({ userAgent: AGENTES.android });

  const inyecciones: ReadonlyArray<[string, Inyeccion]> = [
    ['the bridge run at document start', 'al-empezar'],
    ['the bridge written inline after <head>, as on web views without document-start scripts', 'en-linea'],
  ];
  for (const [caso, inyeccion] of inyecciones) {
    test(`starts and runs with push off, asking nothing and sending nothing (${caso})`, async ({ page }) => {
      // On a phone this throws "Default FirebaseApp is not initialized" natively, and the application ends.
      const telefono = await simularTelefono(page, {
        plataforma: 'android',
        inyeccion,
        origen: entorno().app,
        respuestas: {
          'PushNotifications.register': { error: 'Default FirebaseApp is not initialized in this process example.tarvel.app.' },
        },
      });
      await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);

      await page.goto('/');

      await expect(bannersDe(page).first()).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe(
        'android',
      );
      await esperarCalma(page);
      await page.getByRole('tab', { name: 'Consultas' }).tap();
      await expect(page).toHaveURL('/consultas');
      await page.getByRole('tab', { name: 'Inicio' }).tap();
      await expect(page).toHaveURL('/inicio');
      await esperarCalma(page);

      expect(await telefono.llamadas('PushNotifications')).toEqual([]);
      expect(await peticiones(REGISTRO_ANDROID)).toEqual([]);
      expect(await peticiones(REGISTRO_IOS)).toEqual([]);
      expect(await telefono.violaciones()).toEqual([]);
    });
  }
});

test.describe('iOS shell', () => {
  test.use({ userAgent: AGENTES.ios });

  test("registers for push, and shows a notification received in the foreground once, as the application's alert", async ({ page }) => {
    const telefono = await simularTelefono(page, {
      plataforma: 'ios',
      origen: entorno().app,
      respuestas: { 'PushNotifications.requestPermissions': { data: { receive: 'granted' } } },
    });
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);

    await page.goto('/');

    await expect.poll(async () => (await telefono.llamadas('PushNotifications')).map((l) => l.methodName)).toContain('register');
    const llamadas = await telefono.llamadas('PushNotifications');
    expect(
      llamadas
        .filter((l) => l.methodName === 'addListener')
        .map((l) => l.options['eventName'])
        .sort(),
    ).toEqual(['pushNotificationActionPerformed', 'pushNotificationReceived', 'registration', 'registrationError']);
    expect(llamadas.filter((l) => l.methodName !== 'addListener').map((l) => l.methodName)).toEqual(['requestPermissions', 'register']);

    expect(await telefono.emitir('PushNotifications', 'registration', { value: 'apns-7f3a9c' })).toBe(1);
    await expect
      .poll(async () => (await peticiones(REGISTRO_IOS)).map((p) => p.campos))
      .toEqual([
        [
          ['pvuser', 'apns-7f3a9c'],
          ['pvversion', 'v3'],
          ['pvtoken', ajustes().credenciales.registroIos],
          ['pvcedula', ''],
          ['pvplataforma', 'FCM'],
        ],
      ]);

    await telefono.emitir('PushNotifications', 'pushNotificationReceived', {
      id: '1',
      title: 'Corte programado',
      body: 'Mañana de 8 a 12 en San Pedro',
      data: {},
    });
    const aviso = alerta(page);
    await expect(aviso.encabezado).toHaveText('Corte programado');
    await expect(aviso.mensaje).toHaveText('Mañana de 8 a 12 en San Pedro');
    await expect(aviso.botones).toHaveText(['OK']);
    await expect(aviso.cuadro).toHaveCount(1);
    await aviso.botones.getByText('OK').tap();
    await expect(aviso.cuadro).toHaveCount(0);
    expect(await telefono.violaciones()).toEqual([]);
  });
});
