import type { Page } from '@playwright/test';

/**
 * The application's key-value store as the phone keeps it: the indexed database
 * `tarveldb` and its one object store. The page must have started the application, which
 * creates both.
 */
const BASE = 'tarveldb';
const TABLA = '_ionickv';

async function conAlmacen<T>(page: Page, operacion: 'leer' | 'escribir', valores: Record<string, unknown>): Promise<T> {
  // Opening a database that does not exist yet would create it empty, under the
  // application's feet: wait until the application has made it.
  await page.waitForFunction(
    async ([base, tabla]) => {
      if (!(await indexedDB.databases()).some((db) => db.name === base)) return false;
      return new Promise<boolean>((listo) => {
        const abrir = indexedDB.open(base);
        abrir.onsuccess = () => {
          const hay = abrir.result.objectStoreNames.contains(tabla);
          abrir.result.close();
          listo(hay);
        };
        abrir.onerror = () => listo(false);
      });
    },
    [BASE, TABLA] as const,
  );
  return page.evaluate(
    ([base, tabla, op, datos]) =>
      new Promise<unknown>((listo, fallo) => {
        const abrir = indexedDB.open(base);
        abrir.onerror = () => fallo(abrir.error ?? new Error('IndexedDB failed'));
        abrir.onsuccess = () => {
          const db = abrir.result;
          const tx = db.transaction(tabla, op === 'leer' ? 'readonly' : 'readwrite');
          const almacen = tx.objectStore(tabla);
          const leidos: Record<string, unknown> = {};
          if (op === 'leer') {
            const claves = almacen.getAllKeys();
            const todos = almacen.getAll();
            tx.oncomplete = () => {
              (claves.result as string[]).forEach((clave, i) => (leidos[clave] = todos.result[i]));
              db.close();
              listo(leidos);
            };
          } else {
            for (const [clave, valor] of Object.entries(datos)) almacen.put(valor, clave);
            tx.oncomplete = () => {
              db.close();
              listo(undefined);
            };
          }
          tx.onerror = () => fallo(tx.error ?? new Error('IndexedDB failed'));
        };
      }),
    [BASE, TABLA, operacion, valores] as const,
  ) as Promise<T>;
}

/** Every stored key with its value. */
export function leerAlmacen(page: Page): Promise<Record<string, unknown>> {
  return conAlmacen(page, 'leer', {});
}

/** Writes keys as the application's own writers would have. */
export function escribirAlmacen(page: Page, valores: Record<string, unknown>): Promise<void> {
  return conAlmacen(page, 'escribir', valores);
}
