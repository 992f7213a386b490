import { Injectable } from '@angular/core';
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

/**
 * Where the values live on the phone. The first version of the application wrote them
 * through Ionic's storage module (localforage underneath): database `tarveldb`, object
 * store `_ionickv` in the indexed database, or keys `tarveldb/_ionickv/<key>` holding JSON
 * in the plain key-value storage. These names and forms are kept, so that an update
 * finds the customer's name, identity number and push token where they were.
 */
export const NOMBRE_ALMACEN = 'tarveldb';
export const TABLA_ALMACEN = '_ionickv';

interface Motor {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

function motorIndexado(almacen: UseStore): Motor {
  return {
    get: (key) => get(key, almacen),
    set: (key, value) => set(key, value, almacen),
    remove: (key) => del(key, almacen),
    clear: () => clear(almacen),
    keys: async () => (await keys(almacen)).map(String),
  };
}

function motorLocal(): Motor {
  const prefijo = `${NOMBRE_ALMACEN}/${TABLA_ALMACEN}/`;
  const propias = () => Object.keys(localStorage).filter((clave) => clave.startsWith(prefijo));
  return {
    get: async (key) => {
      const texto = localStorage.getItem(prefijo + key);
      return texto ? (JSON.parse(texto) as unknown) : null;
    },
    set: async (key, value) => localStorage.setItem(prefijo + key, JSON.stringify(value)),
    remove: async (key) => localStorage.removeItem(prefijo + key),
    clear: async () => propias().forEach((clave) => localStorage.removeItem(clave)),
    keys: async () => propias().map((clave) => clave.slice(prefijo.length)),
  };
}

/** The indexed database when the phone has one that opens, the plain storage otherwise. */
async function abrirMotor(): Promise<Motor> {
  if (typeof indexedDB !== 'undefined') {
    try {
      const motor = motorIndexado(createStore(NOMBRE_ALMACEN, TABLA_ALMACEN));
      await motor.keys();
      return motor;
    } catch {
      // A private window or a broken database: the plain storage still keeps the values.
    }
  }
  return motorLocal();
}

/**
 * The one gateway to the phone's key-value store. Every operation waits for the store to
 * open: the home screen's header reads the customer's name as soon as it is created,
 * often before the indexed database has opened, and must still find it. An absent key
 * reads as null and undefined is written as null, as the first version did.
 */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly abierto: Promise<Motor> = abrirMotor();

  async get(key: string): Promise<unknown> {
    return (await (await this.abierto).get(key)) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.abierto).set(key, value ?? null);
  }

  async remove(key: string): Promise<void> {
    await (await this.abierto).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.abierto).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.abierto).keys();
  }
}
