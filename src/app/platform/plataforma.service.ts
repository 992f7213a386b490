import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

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

  /**
   * True inside the installed phone application, false in a plain browser. Ionic's
   * `capacitor` asks the bridge the same question as Capacitor.isNativePlatform(),
   * without bringing Capacitor's core into the first screen's scripts.
   */
  esAppInstalada(): boolean {
    return this.platform.is('capacitor');
  }
}
