import { Injectable, inject } from '@angular/core';

import { LogicaService } from '../../environments/api/logica.service';
import { NotificacionesPushService, type NotificacionPush } from '../platform/notificaciones-push.service';
import { AppStorageService } from '../services/app-storage.service';
import { SuperposicionesService } from '../services/superposiciones.service';

/**
 * The home screen's push set-up: permission, registration, and what each push event does.
 * Every registration report stores its token and registers it with the back end.
 */
@Injectable({ providedIn: 'root' })
export class RegistroPushService {
  private readonly push = inject(NotificacionesPushService);
  private readonly storage = inject(AppStorageService);
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  async configurar(): Promise<void> {
    // The listeners go up at once, whatever the customer answers to the permission.
    const escuchando = this.push
      .escuchar({
        registro: (token) => void this.registrarToken(token),
        errorRegistro: () => undefined,
        notificacionRecibida: (notificacion) => void this.mostrarNotificacion(notificacion),
        accionRealizada: () => undefined,
      })
      .catch(() => undefined);
    try {
      if (await this.push.pedirPermiso()) await this.push.registrar();
    } catch {
      // No push on this phone: the application works on without it, and says nothing.
    }
    await escuchando;
  }

  private async registrarToken(token: string): Promise<void> {
    await this.storage.set('push', token);
    const cedula = await this.storage.get('cd');
    this.logica.guardar_token(token, cedula == null ? '' : String(cedula));
  }

  private async mostrarNotificacion(notificacion: NotificacionPush): Promise<void> {
    if (!notificacion.title) return;
    await this.superposiciones.aviso(notificacion.title, notificacion.body ?? '');
  }
}
