import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';

import { environment } from '../../environments/environment';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { MapaVisorComponent } from '../mapa-visor/mapa-visor.component';

/** The fault map's colour code, as the outside map draws it; the bounds are inclusive. */
const BANDAS_AYUDA: ReadonlyArray<{ readonly clase: string; readonly texto: string }> = [
  { clase: 'verde', texto: 'El color verde representa menor o igual a 10 clientes afectados.' },
  { clase: 'amarillo', texto: 'El color amarillo representa entre 11 y 500 clientes afectados.' },
  { clase: 'naranja', texto: 'El color naranja representa entre 501 y 1000 clientes afectados.' },
  { clase: 'rojo', texto: 'El color rojo representa mayor o igual a 1001 clientes afectados.' },
];

/**
 * The help sheet is the browser's own modal dialog: it traps focus and Escape closes it,
 * at a fraction of the framework's modal. While it is open the phone's back button closes
 * it, as it closes the framework's own overlays, instead of reaching the exit question.
 */
@Component({
  selector: 'app-mapa-averias-red',
  templateUrl: './mapa-averias-red.page.html',
  styleUrl: './mapa-averias-red.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonButton, MapaVisorComponent],
})
export class MapaAveriasRedPage {
  private readonly platform = inject(Platform);
  private atras?: { unsubscribe(): void };
  protected readonly mapa = environment.gis.mapaAverias;
  protected readonly bandas = BANDAS_AYUDA;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.soltarAtras());
  }

  /** The sheet lies over the map; opening and closing it leaves the map as it was. */
  protected abrirAyuda(hoja: HTMLDialogElement): void {
    hoja.showModal();
    this.soltarAtras();
    // The priority of the framework's overlays.
    this.atras = this.platform.backButton.subscribeWithPriority(100, () => this.cancel(hoja));
  }

  protected cancel(hoja: HTMLDialogElement): void {
    hoja.close();
  }

  /** Whichever way the sheet closed (a button, Escape), the back button is let go. */
  protected soltarAtras(): void {
    this.atras?.unsubscribe();
    this.atras = undefined;
  }
}
