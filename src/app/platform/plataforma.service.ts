import { Injectable, InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

// Written from the settings file by `npm run settings` before every build.
import push from '../../generated/push.json';

/** Whether the build's Android shell carries the push service's file, decided by the settings. */
export const PUSH_ANDROID = new InjectionToken<boolean>('PUSH_ANDROID', { providedIn: 'root', factory: () => push.android });

/** What the application runs on. */
@Injectable({ providedIn: 'root' })
export class PlataformaService {
  private readonly platform = inject(Platform);
  private readonly pushAndroid = inject(PUSH_ANDROID);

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

  /**
   * True where push notifications can run: the installed application, and on Android only
   * a build with the push service's file. Without that file the plugin's registration throws
   * on the native side, out of reach of any catch here, and the application ends.
   */
  tienePush(): boolean {
    return this.esAppInstalada() && (this.pushAndroid || !this.esAndroid());
  }
}
