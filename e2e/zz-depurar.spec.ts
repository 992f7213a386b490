import { test } from './support/prueba';
test('depurar', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('request', (r) => console.log('REQ', r.url()));
  await page.goto('/fact-pendientes');
  await page.waitForTimeout(1500);
  await page.goto('/detalle-fact-pendientes');
  await page.waitForTimeout(1500);
  console.log('HTML1', (await page.locator('ion-router-outlet').first().innerHTML()).slice(0, 300));
  await page.goto('/detalle-fact-pendientes;TipoDetalle=2');
  await page.waitForTimeout(1500);
  console.log('HTML2', (await page.locator('ion-router-outlet').first().innerHTML()).slice(0, 300));
});
