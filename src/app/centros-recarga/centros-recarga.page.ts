import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { environment } from '../../environments/environment';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { MapaVisorComponent } from '../mapa-visor/mapa-visor.component';

@Component({
  selector: 'app-centros-recarga',
  templateUrl: './centros-recarga.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, MapaVisorComponent],
})
export class CentrosRecargaPage {
  protected readonly mapa = environment.gis.centrosRecarga;
}
