import { Injectable, inject } from '@angular/core';
import { PushNotifications, type Channel, type PushNotificationSchema } from '@capacitor/push-notifications';

import { PlataformaService } from './plataforma.service';

export type NotificacionPush = Pick<PushNotificationSchema, 'title' | 'body'>;

export interface OyentesPush {
  registro(token: string): void;
  errorRegistro(): void;
  notificacionRecibida(notificacion: NotificacionPush): void;
  accionRealizada(): void;
}

/**
 * Android's channel for push notifications; its id is the one that the Android manifest names
 * as the default (`canal_notificaciones`), so that the system shows them under the
 * application's own name instead of the push service's fallback channel.
 */
export const CANAL_AVISOS: Channel = { id: 'avisos', name: 'Avisos', importance: 3 };

/** The phone's push service: permission, registration and its four events. */
@Injectable({ providedIn: 'root' })
export class NotificacionesPushService {
  private readonly plataforma = inject(PlataformaService);

  /** True when the customer (or the system) grants notifications. */
  async pedirPermiso(): Promise<boolean> {
    const permiso = await PushNotifications.requestPermissions();
    return permiso.receive === 'granted';
  }

  async registrar(): Promise<void> {
    // Android shows a notification only in a channel that exists; a failure leaves the fallback one.
    if (this.plataforma.esAndroid()) await PushNotifications.createChannel(CANAL_AVISOS).catch(() => undefined);
    await PushNotifications.register();
  }

  async escuchar(oyentes: OyentesPush): Promise<void> {
    await PushNotifications.addListener('registration', (token) => oyentes.registro(token.value));
    await PushNotifications.addListener('registrationError', () => oyentes.errorRegistro());
    await PushNotifications.addListener('pushNotificationReceived', (n) => oyentes.notificacionRecibida(n));
    await PushNotifications.addListener('pushNotificationActionPerformed', () => oyentes.accionRealizada());
  }
}
