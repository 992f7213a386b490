import { Injectable, inject } from '@angular/core';

import { PlataformaService } from './plataforma.service';

/** Leaving the application. The bridge's App plugin is fetched only when the customer leaves. */
@Injectable({ providedIn: 'root' })
export class SalidaService {
  private readonly plataforma = inject(PlataformaService);

  async salir(): Promise<void> {
    if (this.plataforma.esAppInstalada()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    } else {
      // A browser tab has nothing to leave to; closing it is the nearest thing.
      window.close();
    }
  }
}
