import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaving the application. */
@Injectable({ providedIn: 'root' })
export class SalidaService {
  async salir(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    } else {
      // A browser tab has nothing to leave to; closing it is the nearest thing.
      window.close();
    }
  }
}
