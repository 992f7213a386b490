import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { LogicaService } from '../../environments/api/logica.service';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';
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
  private readonly superposiciones = inject(SuperposicionesService);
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
    await this.superposiciones.conIndicador('Cargando...', async () => {
      const recaudadores = await this.logica.buscarPuntosPago();
      if (recaudadores !== null) {
        this.secciones.set(seccionesOrdenadas(AgrupacionPorCategoria(recaudadores)));
      } else {
        await this.superposiciones.aviso('Error', 'Error al cargar los datos, intente mas tarde.');
        await this.atras();
      }
    });
  }

  /**
   * One step back, resolved once it has happened: the browser takes the step later, and on a
   * busy phone after the indicator would have gone, which must go last. With no step to take
   * (the application opened on this screen) nothing would ever come, so nothing is awaited.
   */
  private atras(): Promise<void> {
    if (history.length <= 1) {
      this.location.back();
      return Promise.resolve();
    }
    return new Promise((listo) => {
      const suscripcion = this.location.subscribe(() => {
        suscripcion.unsubscribe();
        listo();
      });
      this.location.back();
    });
  }
}
