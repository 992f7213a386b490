import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LogicaService } from '../../environments/api/logica.service';
import type { NotificacionGeneral } from '../../environments/api/respuestas';
import { HeaderComponent } from '../header/header.component';
import { SuperposicionesService } from '../services/superposiciones.service';
import { diasDeAvisos } from './dias-avisos';

@Component({
  selector: 'app-notificaciones',
  templateUrl: './notificaciones.page.html',
  styleUrl: './notificaciones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonToolbar, IonTitle, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class NotificacionesPage implements OnInit {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  protected readonly mensajeAvisos = signal('');
  protected readonly respuestaNotif = signal<NotificacionGeneral[]>([]);
  protected readonly respuestaNotifAyer = signal<NotificacionGeneral[]>([]);
  protected readonly respuestaNotifAntier = signal<NotificacionGeneral[]>([]);

  /** Fetched once: a screen shown again keeps what it has. */
  ngOnInit(): void {
    void this.buscarAvisos();
    void this.obtenerNotificaciones();
  }

  /** Only the web site's notice is under the indicator, and it always goes away. */
  private async buscarAvisos(): Promise<void> {
    await this.superposiciones.conIndicador('Cargando...', async () => {
      this.mensajeAvisos.set(await this.logica.buscarAvisos());
    });
  }

  /** One day after another; a day that fails stays empty and the next is asked all the same. */
  private async obtenerNotificaciones(): Promise<void> {
    const [hoy, ayer, antier] = diasDeAvisos(new Date());
    this.respuestaNotif.set(await this.logica.notificacionGenDia(hoy));
    this.respuestaNotifAyer.set(await this.logica.notificacionGenDia(ayer));
    this.respuestaNotifAntier.set(await this.logica.notificacionGenDia(antier));
  }
}
