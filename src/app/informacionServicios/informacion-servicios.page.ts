import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';

import { LogicaService } from '../../environments/api/logica.service';
import type { EntradaDescarga } from '../../environments/api/respuestas-informacion';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { EnlacesExternosService, esEnlaceExterno } from '../platform/enlaces-externos.service';
import { SuperposicionesService } from '../services/superposiciones.service';

/** A document is a web page or a file on the web; the phone is handed nothing else. */
const ESQUEMAS_DOCUMENTO: readonly string[] = ['https:', 'http:'];

@Component({
  selector: 'app-informacion-servicios',
  templateUrl: './informacion-servicios.page.html',
  styleUrl: './informacion-servicios.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
})
export class InformacionServiciosPage implements OnInit {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly enlaces = inject(EnlacesExternosService);

  protected readonly entradas = signal<EntradaDescarga[]>([]);

  constructor() {
    addIcons({ downloadOutline });
  }

  ngOnInit(): void {
    void this.obtenerInformacionServicios();
  }

  /** A failure leaves the list empty and says nothing: the screen shows only its title. */
  async obtenerInformacionServicios(): Promise<void> {
    await this.superposiciones.conIndicador('Cargando...', async () => {
      this.entradas.set(await this.logica.obtenerInformacionServicios());
    });
  }

  protected esDocumentoWeb(entrada: EntradaDescarga): boolean {
    return esEnlaceExterno(String(entrada.DATOADICIONAL ?? ''), ESQUEMAS_DOCUMENTO);
  }

  protected descargar(evento: Event, entrada: EntradaDescarga): void {
    // The adapter opens it outside the application; the web view must not follow the link itself.
    evento.preventDefault();
    this.enlaces.abrir(String(entrada.DATOADICIONAL ?? ''), ESQUEMAS_DOCUMENTO);
  }
}
