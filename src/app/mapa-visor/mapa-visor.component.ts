import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { VistaEmbebidaComponent } from '../vista-embebida/vista-embebida.component';

/**
 * A screen's title line over one map of the GIS viewer, which takes the rest of the
 * screen and scrolls by itself. The viewer gets the map's id and nothing else. A map
 * with a help sheet shows an information button at the end of the title line.
 */
@Component({
  selector: 'app-mapa-visor',
  template: `
    <ion-toolbar>
      <ion-title
        ><span class="titulo">{{ titulo() }}</span></ion-title
      >
      @if (conAyuda()) {
        <ion-buttons slot="end">
          <ion-button fill="clear" aria-label="Ayuda" (click)="ayudaPedida.emit()">
            <ion-icon slot="icon-only" color="primary" name="information-circle-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
    <app-vista-embebida class="mapa" [direccion]="direccion()" [titulo]="titulo()" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    /* A long title wraps onto a second line rather than losing its end. */
    .titulo {
      white-space: normal;
    }
    .mapa {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, VistaEmbebidaComponent],
})
export class MapaVisorComponent {
  readonly titulo = input.required<string>();
  /** The map's portal item id. */
  readonly mapa = input.required<string>();
  readonly conAyuda = input(false);
  readonly ayudaPedida = output();

  constructor() {
    addIcons({ informationCircleOutline });
  }

  protected readonly direccion = computed(() => `${environment.gis.visor}?id=${encodeURIComponent(this.mapa())}`);
}
