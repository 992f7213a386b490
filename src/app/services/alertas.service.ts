import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController, AlertOptions } from '@ionic/angular';

/**
 * Ionic's AlertController, fetched on the first alert instead of at start-up: creating the
 * controller registers the alert element, 8 KB gzip that the first screen can paint
 * without. The same `create` as the controller, so a caller reads the same either way.
 */
@Injectable({ providedIn: 'root' })
export class AlertasService {
  private readonly injector = inject(EnvironmentInjector);
  private controlador: Promise<AlertController> | null = null;

  async create(opciones: AlertOptions): Promise<HTMLIonAlertElement> {
    this.controlador ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
    return (await this.controlador).create(opciones);
  }
}
