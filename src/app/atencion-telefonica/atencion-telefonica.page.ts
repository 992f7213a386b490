import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { environment } from '../../environments/environment';
import { LogicaService } from '../../environments/api/logica.service';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { EnlacesExternosService } from '../platform/enlaces-externos.service';

/** Link codes of the service-hours texts of the two phone lines. */
const HORARIO_LINEA_GENERAL = 11;
const HORARIO_AVERIAS = 12;

@Component({
  selector: 'app-atencion-telefonica',
  templateUrl: './atencion-telefonica.page.html',
  styleUrl: './atencion-telefonica.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
})
export class AtencionTelefonicaPage implements OnInit {
  private readonly logica = inject(LogicaService);
  private readonly enlaces = inject(EnlacesExternosService);

  protected readonly lineaGeneral = { nombre: environment.contacto.lineaGeneralNombre, numero: environment.contacto.lineaGeneralNumero };
  protected readonly lineaAverias = environment.contacto.lineaAverias;
  protected readonly horarioGeneral = signal('');
  protected readonly horarioAverias = signal('');

  ngOnInit(): void {
    void this.traeDescripcion();
  }

  /** One request after the other; a text that fails stays empty and the next is still asked for. */
  async traeDescripcion(): Promise<void> {
    this.horarioGeneral.set(await this.logica.enlacesUrl(HORARIO_LINEA_GENERAL));
    this.horarioAverias.set(await this.logica.enlacesUrl(HORARIO_AVERIAS));
  }

  protected llamar(evento: Event, numero: string): void {
    // The dialler is reached through the adapter, never by the web view following the link.
    evento.preventDefault();
    this.enlaces.abrir(`tel:${numero}`, ['tel:']);
  }
}
