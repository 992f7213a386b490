import { createRequire } from 'node:module';

import { scriptar } from './support/modo-prueba';
import { pantalla } from './support/pantalla';
import { expect, test } from './support/prueba';

const AVISOS = '/appcl/service/notificageneral';

// The storage library of the application's first version, loaded into the page as that
// version had it, to write the phone's store the way it did.
const libreriaAnterior = createRequire(import.meta.url).resolve('localforage/dist/localforage.min.js');

test.describe('key-value store', () => {
  const casos = [
    { motor: 'INDEXEDDB', caso: 'in the indexed database' },
    { motor: 'LOCALSTORAGE', caso: 'in the plain storage of a phone without an indexed database' },
  ] as const;
  for (const { motor, caso } of casos) {
    test(`after an update, the headers show the name that the first version stored ${caso}`, async ({ page }) => {
      await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
      if (motor === 'LOCALSTORAGE') {
        await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
      }
      // A page of the application's own origin that is not the application.
      await page.route('**/version-anterior', (ruta) => ruta.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }));
      await page.addInitScript({ path: libreriaAnterior });
      await page.goto('/version-anterior');
      await page.evaluate(async (driver) => {
        const lf = (window as unknown as { localforage: LocalForage }).localforage;
        const almacen = lf.createInstance({ name: 'tarveldb', storeName: '_ionickv', driver: lf[driver] });
        await almacen.setItem('nom', 'María Fernanda Rojas Solano');
        await almacen.setItem('cd', 101110111);
      }, motor);
      await page.unroute('**/version-anterior');

      await page.goto('/');

      await expect(pantalla(page).getByRole('banner').getByText('María Fernanda Rojas Solano')).toBeVisible();
    });
  }
});
