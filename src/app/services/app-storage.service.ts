import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The one gateway to the phone's key-value store. A read made while the store is still
 * opening gives no value, like an absent key; a write waits for the store, so nothing
 * a customer did is dropped.
 */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private almacen: Storage | null = null;
  private readonly abierto: Promise<Storage>;

  constructor() {
    this.abierto = inject(Storage)
      .create()
      .then((almacen) => (this.almacen = almacen));
  }

  async get(key: string): Promise<unknown> {
    const almacen = this.almacen;
    return almacen ? almacen.get(key) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.abierto).set(key, value);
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
