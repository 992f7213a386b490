import { chromium } from '@playwright/test';
import { levantarEntorno } from './e2e/support/entorno.mjs';
import { rutaChromium, argumentosChromium } from './e2e/support/chromium.mjs';

const { entorno, detener } = await levantarEntorno({ modoPrueba: true });
const test = async (ruta, cuerpo) => fetch(`${entorno.servidor}/__test/${ruta}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(cuerpo) });
const navegador = await chromium.launch({ executablePath: rutaChromium(), args: argumentosChromium });
try {
  for (const ancho of [390, 320]) {
    for (const esquema of ['light', 'dark']) {
      await test('reset', {});
      await test('script', { operacion: '/appcl/service/notificageneral', respuestas: [{ tipo: 'json', valor: [] }] });
      await test('script', { operacion: '/appcl/service/obtenernise', respuestas: [{ tipo: 'retraso', ms: 20000 }] });
      const ctx = await navegador.newContext({ viewport: { width: ancho, height: 760 }, colorScheme: esquema, hasTouch: true, locale: 'es-CR' });
      const page = await ctx.newPage();
      await page.goto(`${entorno.app}/consultaNise`);
      await page.getByRole('radio', { name: 'Cédula de Identidad' }).tap();
      await page.getByRole('spinbutton').pressSequentially('101110111');
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => new Promise((l) => requestIdleCallback(l)));
      await page.getByRole('button', { name: 'Buscar', exact: true }).tap();
      await page.locator('ion-loading').waitFor();
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('ion-alert').waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/capturas/salida-${ancho}-${esquema}.png` });
      await ctx.close();
    }
  }
} finally {
  await navegador.close();
  await detener();
}
