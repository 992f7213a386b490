import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { LogicaService } from '../../environments/api/logica.service';
import { crearIndicador } from '../formularios/indicador';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { AlertasService } from '../services/alertas.service';
import { AgrupacionPorCategoria, seccionesOrdenadas, type SeccionPuntos } from './agrupacion';

@Component({
  selector: 'app-puntos-pago',
  templateUrl: './puntos-pago.page.html',
  styleUrl: './puntos-pago.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, IonIcon],
})
export class PuntosPagoPage implements OnInit {
  private readonly logica = inject(LogicaService);
  private readonly alerts = inject(AlertasService);
  private readonly loading = inject(LoadingController);
  private readonly location = inject(Location);

  protected readonly secciones = signal<SeccionPuntos[]>([]);

  constructor() {
    addIcons({ chevronDown });
  }

  ngOnInit(): void {
    void this.buscarPuntos();
  }

  /**
   * A 200 without a list shows no section and no alert: the back end said the list was
   * delivered, and an empty list is the nearest honest reading of it.
   */
  async buscarPuntos(): Promise<void> {
    const indicador = await crearIndicador(this.loading, 'Cargando...');
    await indicador.present();
    const recaudadores = await this.logica.buscarPuntosPago();
    if (recaudadores !== null) {
      this.secciones.set(seccionesOrdenadas(AgrupacionPorCategoria(recaudadores)));
    } else {
      const alerta = await this.alerts.create({
        header: 'Error',
        message: 'Error al cargar los datos, intente mas tarde.',
        buttons: ['OK'],
      });
      await alerta.present();
      this.location.back();
    }
    await indicador.dismiss();
  }
}
