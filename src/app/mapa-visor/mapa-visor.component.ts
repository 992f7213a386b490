import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { environment } from '../../environments/environment';
import { VistaEmbebidaComponent } from '../vista-embebida/vista-embebida.component';

/**
 * A screen's title line over one map of the GIS viewer, which takes the rest of the
 * screen and scrolls by itself. The viewer gets the map's id and nothing else. Buttons
 * projected into the component sit at the end of the title line.
 */
@Component({
  selector: 'app-mapa-visor',
  template: `
    <ion-toolbar>
      <ion-title><span class="titulo">{{ titulo() }}</span></ion-title>
      <ion-buttons slot="end"><ng-content /></ion-buttons>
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
  imports: [IonToolbar, IonTitle, IonButtons, VistaEmbebidaComponent],
})
export class MapaVisorComponent {
  readonly titulo = input.required<string>();
  /** The map's portal item id. */
  readonly mapa = input.required<string>();

  protected readonly direccion = computed(() => `${environment.gis.visor}?id=${encodeURIComponent(this.mapa())}`);
}
