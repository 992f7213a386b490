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
    { motor: 'INDEXEDDB', lento: false, caso: 'in the indexed database' },
    // The home screen's header asks for the name as soon as it exists, before a slow
    // database has opened.
    { motor: 'INDEXEDDB', lento: true, caso: 'in an indexed database that is slow to open' },
    { motor: 'LOCALSTORAGE', lento: false, caso: 'in the plain storage of a phone without an indexed database' },
  ] as const;
  for (const { motor, lento, caso } of casos) {
    test(`after an update, the headers show the name that the first version stored ${caso}`, async ({ page }) => {
      await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
      if (motor === 'LOCALSTORAGE') {
        await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
      }
      if (lento) {
        await page.addInitScript(() => {
          // eslint-disable-next-line @typescript-eslint/unbound-method -- applied below to the factory itself
          const abrir = IDBFactory.prototype.open;
          const exito = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
          IDBFactory.prototype.open = function (...argumentos: Parameters<IDBFactory['open']>) {
            const peticion = abrir.apply(this, argumentos);
            Object.defineProperty(peticion, 'onsuccess', {
              get: () => exito.get!.call(peticion),
              set: (manejador: ((e: Event) => void) | null) =>
                exito.set!.call(peticion, manejador && ((evento: Event) => setTimeout(() => manejador.call(peticion, evento), 1500))),
            });
            return peticion;
          };
        });
      }
      // A page of the application's own origin that is not the application.
      await page.route('**/version-anterior', (ruta) =>
        ruta.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="es"><title>x</title><main><h1>x</h1></main></html>' }),
      );
      await page.addInitScript({ path: libreriaAnterior });
      await page.goto('/version-anterior');
      await page.evaluate(async (driver) => {
        const lf = (window as unknown as { localforage: typeof import('localforage') }).localforage;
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
