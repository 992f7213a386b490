import { Injectable } from '@angular/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

export type NotificacionPush = Pick<PushNotificationSchema, 'title' | 'body'>;

export interface OyentesPush {
  registro(token: string): void;
  errorRegistro(): void;
  notificacionRecibida(notificacion: NotificacionPush): void;
  accionRealizada(): void;
}

/** The phone's push service: permission, registration and its four events. */
@Injectable({ providedIn: 'root' })
export class NotificacionesPushService {
  /** True when the customer (or the system) grants notifications. */
  async pedirPermiso(): Promise<boolean> {
    const permiso = await PushNotifications.requestPermissions();
    return permiso.receive === 'granted';
  }

  async registrar(): Promise<void> {
    await PushNotifications.register();
  }

  async escuchar(oyentes: OyentesPush): Promise<void> {
    await PushNotifications.addListener('registration', (token) => oyentes.registro(token.value));
    await PushNotifications.addListener('registrationError', () => oyentes.errorRegistro());
    await PushNotifications.addListener('pushNotificationReceived', (n) => oyentes.notificacionRecibida(n));
    await PushNotifications.addListener('pushNotificationActionPerformed', () => oyentes.accionRealizada());
  }
}
