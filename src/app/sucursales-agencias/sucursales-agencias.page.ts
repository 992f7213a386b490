import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { environment } from '../../environments/environment';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { MapaVisorComponent } from '../mapa-visor/mapa-visor.component';

/**
 * The branch list (`obtenerSucursales`) is not asked for: nothing on this screen reads
 * it, and a request no one reads is only load on the utility's back end.
 */
@Component({
  selector: 'app-sucursales-agencias',
  templateUrl: './sucursales-agencias.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, MapaVisorComponent],
})
export class SucursalesAgenciasPage {
  protected readonly mapa = environment.gis.sucursales;
}
