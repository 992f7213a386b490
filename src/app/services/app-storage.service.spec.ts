import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppStorageService } from './app-storage.service';

// The test browser has no indexed database, so these run on the second driver, the plain
// key-value storage, exactly as a phone without one would.
function crearServicio(): AppStorageService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      importProvidersFrom(IonicStorageModule.forRoot({ name: 'tarveldb', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] })),
    ],
  });
  return TestBed.inject(AppStorageService);
}

describe('AppStorageService', () => {
  beforeEach(() => localStorage.clear());

  it('gives no value for every key on a fresh installation', async () => {
    const storage = crearServicio();
    await storage.set('otra', 'x');
    expect(await Promise.all(['nom', 'cd', 'date', 'push'].map((k) => storage.get(k)))).toEqual([null, null, null, null]);
  });

  it('gives no value while opening, and keeps a write made meanwhile', async () => {
    const storage = crearServicio();
    const escritura = storage.set('nom', 'Ana Mora');
    expect(await storage.get('nom')).toBeUndefined();
    await escritura;
    expect(await storage.get('nom')).toBe('Ana Mora');
  });

  it('keeps values across a restart, under the store name tarveldb', async () => {
    const primera = crearServicio();
    await primera.set('nom', 'Ana Mora');
    await primera.set('cd', 112340567);
    expect(Object.keys(localStorage).some((clave) => clave.startsWith('tarveldb/'))).toBe(true);

    const segunda = crearServicio();
    await segunda.keys();
    expect([await segunda.get('nom'), await segunda.get('cd')]).toEqual(['Ana Mora', 112340567]);
  });

  it('replaces a value, removes a key and clears the store', async () => {
    const storage = crearServicio();
    await storage.set('push', 'token-1');
    await storage.set('push', 'token-2');
    await storage.set('nom', 'Ana');
    expect(await storage.get('push')).toBe('token-2');
    await storage.remove('push');
    expect((await storage.keys()).sort()).toEqual(['nom']);
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
  });
});
