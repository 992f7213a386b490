import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

/** What the application runs on. */
@Injectable({ providedIn: 'root' })
export class PlataformaService {
  private readonly platform = inject(Platform);

  esAndroid(): boolean {
    return this.platform.is('android');
  }

  esIos(): boolean {
    return this.platform.is('ios');
  }

  /** True inside the installed phone application, false in a plain browser. */
  esAppInstalada(): boolean {
    return Capacitor.isNativePlatform();
  }
}
