import { ajustes } from './support/direcciones';
import { scriptar } from './support/modo-prueba';
import { marcarPantalla, pantalla, pantallaMarcada, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';

const AVISOS = '/appcl/service/notificageneral';

test.describe('start-up at an address with no screen', () => {
  for (const ruta of ['/no-existe', '/inicio/mas', '/consultas/no-existe', '/otra;tipo=1']) {
    test(`${ruta} opens the home screen inside the tab bar`, async ({ page }) => {
      await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);

      await page.goto(ruta);

      await expect(page).toHaveURL('/inicio');
      await expect(pantalla(page).locator('swiper-container')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('inside the running application, an address with no screen leaves the current one in place', async ({ page }) => {
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await page.goto('/consultas');
    await expect(tituloDe(page)).toHaveText('Consultas');
    await marcarPantalla(page, 'consultas');

    // What the router sees when the web view's history moves to an address it has no screen for.
    await page.evaluate(() => {
      history.pushState(null, '', '/no-existe');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });

    await expect(pantallaMarcada(page, 'consultas')).toBeVisible();
    await expect(tituloDe(page)).toHaveText('Consultas');
    await expect(pantalla(page).locator('swiper-container')).toHaveCount(0);
  });
});

test.describe('host page policy', () => {
  test('is declared before any script and names the hosts of the settings', async ({ page }) => {
    await page.goto('/');
    const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directivas = Object.fromEntries(politica!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directivas['connect-src']).toEqual([
      "'self'",
      ajustes().servidor,
      ajustes().servidorTarvel,
      new URL(ajustes().gis.portal).origin,
    ]);
    expect(directivas['frame-src']).toEqual([ajustes().ambienteReact, new URL(ajustes().gis.visor).origin]);
    expect(await page.evaluate(() => document.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv'))).toBe(
      'Content-Security-Policy',
    );
  });

  const refusals = [
    {
      caso: 'a connection to a host the settings do not name',
      directiva: 'connect-src',
      intento: () => fetch('http://127.0.0.1:9/').catch(() => undefined),
    },
    {
      caso: 'an inline script the page did not ship',
      directiva: 'script-src-elem',
      intento: () => {
        const s = document.createElement('script');
        s.textContent = 'window.inyectado = true';
        document.head.appendChild(s);
      },
    },
    {
      caso: 'a frame of another host',
      directiva: 'frame-src',
      intento: () => {
        const f = document.createElement('iframe');
        f.title = 'Otro sitio';
        f.src = 'http://127.0.0.1:9/';
        document.body.appendChild(f);
      },
    },
  ];
  for (const { caso, directiva, intento } of refusals) {
    test(`refuses ${caso}`, async ({ page, vigilancia }) => {
      vigilancia.permitirErrorDeConsola(/Content Security Policy/);
      await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
      await page.goto('/');
      await expect(pantalla(page).locator('swiper-slide img').first()).toBeVisible();
      const violacion = page.evaluate(
        () =>
          new Promise<string>((listo) =>
            document.addEventListener('securitypolicyviolation', (e) => listo(e.effectiveDirective), { once: true }),
          ),
      );

      await page.evaluate(intento);

      expect(await violacion).toBe(directiva);
      expect(await page.evaluate(() => (window as unknown as { inyectado?: boolean }).inyectado)).toBeUndefined();
    });
  }
});

test.describe('chat widget stand-in', () => {
  test('takes the queued settings and offers a chat button that says the chat is not available offline', async ({ page }) => {
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await page.goto('/');

    const chat = page.getByRole('complementary', { name: 'Chat' });
    await chat.getByRole('button', { name: 'Chat' }).tap();

    await expect(chat.getByRole('status')).toHaveText('El chat no está disponible sin conexión con TARVEL.');
    const recibidos = await page.evaluate(
      () => (window as unknown as { TarvelChat: { c: { environment: string; deploymentId: string } } }).TarvelChat.c,
    );
    expect(recibidos).toEqual({ environment: 'prod', deploymentId: ajustes().chat.deploymentId });
    await expect(pantalla(page).locator('swiper-slide img').first()).toBeVisible();
  });
});
