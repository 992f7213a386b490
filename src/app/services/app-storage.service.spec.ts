import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import localforage from 'localforage';

import { AppStorageService } from './app-storage.service';

// The test browser has no indexed database, so these run on the second engine, the plain
// key-value storage, exactly as a phone without one would. The indexed database is
// exercised in Chromium by the end-to-end suite.
function crearServicio(): AppStorageService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(AppStorageService);
}

/** The store as the first version opened it, through Ionic's storage module. */
function almacenAnterior(): LocalForage {
  return localforage.createInstance({ name: 'tarveldb', storeName: '_ionickv', driver: [localforage.INDEXEDDB, localforage.LOCALSTORAGE] });
}

describe('AppStorageService', () => {
  beforeEach(() => localStorage.clear());

  it('gives no value for every key on a fresh installation', async () => {
    const storage = crearServicio();
    await storage.set('otra', 'x');
    expect(await Promise.all(['nom', 'cd', 'date', 'push'].map((k) => storage.get(k)))).toEqual([null, null, null, null]);
  });

  it('answers a read made while opening with the stored value, and keeps a write made meanwhile', async () => {
    await almacenAnterior().setItem('nom', 'María Fernanda Rojas Solano');
    const storage = crearServicio();
    const lectura = storage.get('nom');
    const escritura = storage.set('cd', 101110111);
    expect(await lectura).toBe('María Fernanda Rojas Solano');
    await escritura;
    expect(await storage.get('cd')).toBe(101110111);
  });

  it('keeps values across a restart', async () => {
    const primera = crearServicio();
    await primera.set('nom', 'Ana Mora');
    await primera.set('cd', 112340567);

    const segunda = crearServicio();
    expect([await segunda.get('nom'), await segunda.get('cd')]).toEqual(['Ana Mora', 112340567]);
  });

  it('reads what the first version wrote, under the same names', async () => {
    const anterior = almacenAnterior();
    await anterior.setItem('nom', 'María Fernanda Rojas Solano');
    await anterior.setItem('cd', 101110111);
    await anterior.setItem('date', '2026-03-01T14:05:09.123Z');
    await anterior.setItem('push', 'fcm:token/ÁÉ+=');

    const storage = crearServicio();
    expect((await storage.keys()).sort()).toEqual(['cd', 'date', 'nom', 'push']);
    expect(await Promise.all(['nom', 'cd', 'date', 'push'].map((k) => storage.get(k)))).toEqual([
      'María Fernanda Rojas Solano',
      101110111,
      '2026-03-01T14:05:09.123Z',
      'fcm:token/ÁÉ+=',
    ]);
  });

  it('writes in the form the first version reads, so going back loses nothing', async () => {
    const storage = crearServicio();
    await storage.set('nom', 'José Pablo');
    await storage.set('cd', '205550666');
    await storage.set('vacio', undefined);

    const anterior = almacenAnterior();
    expect([await anterior.getItem('nom'), await anterior.getItem('cd'), await anterior.getItem('vacio')]).toEqual([
      'José Pablo',
      '205550666',
      null,
    ]);
    expect((await anterior.keys()).sort()).toEqual(['cd', 'nom', 'vacio']);
  });

  it('replaces a value, removes a key and clears only its own store', async () => {
    localStorage.setItem('otra-aplicacion', 'se queda');
    const storage = crearServicio();
    await storage.set('push', 'token-1');
    await storage.set('push', 'token-2');
    await storage.set('nom', 'Ana');
    expect(await storage.get('push')).toBe('token-2');
    await storage.remove('push');
    expect((await storage.keys()).sort()).toEqual(['nom']);
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
    expect(localStorage.getItem('otra-aplicacion')).toBe('se queda');
  });
});
