import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { MapaVisorComponent } from '../mapa-visor/mapa-visor.component';

/** The fault map's colour code, as the outside map draws it; the bounds are inclusive. */
export const BANDAS_AYUDA: ReadonlyArray<{ readonly clase: string; readonly texto: string }> = [
  { clase: 'verde', texto: 'El color verde representa menor o igual a 10 clientes afectados.' },
  { clase: 'amarillo', texto: 'El color amarillo representa entre 11 y 500 clientes afectados.' },
  { clase: 'naranja', texto: 'El color naranja representa entre 501 y 1000 clientes afectados.' },
  { clase: 'rojo', texto: 'El color rojo representa mayor o igual a 1001 clientes afectados.' },
];

@Component({
  selector: 'app-mapa-averias-red',
  templateUrl: './mapa-averias-red.page.html',
  styleUrl: './mapa-averias-red.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonButton, IonIcon, IonModal, IonHeader, IonToolbar, IonTitle, IonButtons, MapaVisorComponent],
})
export class MapaAveriasRedPage {
  protected readonly mapa = environment.gis.mapaAverias;
  protected readonly bandas = BANDAS_AYUDA;
  /** The sheet lies over the map; opening and closing it leaves the map as it was. */
  protected readonly ayudaAbierta = signal(false);

  constructor() {
    addIcons({ informationCircleOutline });
  }

  protected abrirAyuda(): void {
    this.ayudaAbierta.set(true);
  }

  protected cancel(): void {
    this.ayudaAbierta.set(false);
  }
}
