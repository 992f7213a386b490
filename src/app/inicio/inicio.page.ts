import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  PendingTasks,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { LogicaService } from '../../environments/api/logica.service';
import type { Banner } from '../../environments/api/respuestas';
import { siguienteTarea } from '../../reposo';
import { fechaCorta } from '../formato/fecha-corta';
import { HeaderComponent } from '../header/header.component';
import { PlataformaService } from '../platform/plataforma.service';
import { PrimeraPantallaService } from '../services/primera-pantalla.service';
import { superposicionesDiferidas } from '../services/superposiciones-diferidas';
import { CarruselBannersComponent } from './carrusel-banners.component';

@Component({
  selector: 'app-inicio',
  templateUrl: './inicio.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, CarruselBannersComponent],
})
export class InicioPage {
  private readonly logica = inject(LogicaService);
  private readonly plataforma = inject(PlataformaService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly primeraPantalla = inject(PrimeraPantallaService);
  /** The banners are what this screen shows: until they are answered, the first screen is not complete. */
  private readonly bannersPendientes = inject(PendingTasks).add();

  /**
   * False while the tab bar is drawn: the header is drawn in the next task, then the rest of
   * the screen in one after it, so that neither is part of another long task.
   */
  protected readonly cabecera = signal(false);
  protected readonly dibujada = signal(false);
  protected readonly bann = signal<Banner[]>([]);
  protected readonly mensajeAvisos = signal<string[]>([]);

  constructor() {
    const inyector = inject(Injector);
    const dibujado = () => new Promise<void>((listo) => afterNextRender(() => listo(), { injector: inyector }));
    void (async () => {
      await siguienteTarea();
      this.cabecera.set(true);
      await dibujado();
      await siguienteTarea();
      this.dibujada.set(true);
      await dibujado();
      // The header and tab bar paint before any request or encryption work begins.
      setTimeout(() => this.iniciar());
    })();
  }

  /** The three start-up tasks begin in this order, none waiting for another. */
  private iniciar(): void {
    void this.obtenerBanners();
    this.primeraPantalla.alFrente(this.avisoDelDia());
    if (this.plataforma.tienePush()) void this.configurarPush();
  }

  /** Only a build and phone with push fetch the push code, once the first screen has settled. */
  private async configurarPush(): Promise<void> {
    await this.primeraPantalla.asentada;
    const { RegistroPushService } = await import('./registro-push.service');
    await this.injector.get(RegistroPushService).configurar();
  }

  private async obtenerBanners(): Promise<void> {
    try {
      this.bann.set(await this.logica.obtenerBanners());
    } finally {
      this.bannersPendientes();
    }
  }

  private async avisoDelDia(): Promise<void> {
    const avisos = await this.logica.notificacionGenDia(fechaCorta(new Date()));
    const descripciones = avisos
      .map((aviso) => aviso?.descripcion)
      .filter((d): d is string => d != null)
      .map(String);
    this.mensajeAvisos.set(descripciones);
    if (descripciones.length === 0) return;
    // The alert's code comes after the screen it covers, and before anything else that follows.
    await this.primeraPantalla.completa;
    await (await superposicionesDiferidas(this.injector)).aviso('Aviso', descripciones.join(','));
  }
}
