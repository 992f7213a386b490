import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject, signal, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { LogicaService } from '../../environments/api/logica.service';
import type { Banner } from '../../environments/api/respuestas';
import { fechaCorta } from '../formato/fecha-corta';
import { HeaderComponent } from '../header/header.component';
import { PlataformaService } from '../platform/plataforma.service';
import { superposicionesDiferidas } from '../services/superposiciones-diferidas';
import { CarruselBannersComponent } from './carrusel-banners.component';

@Component({
  selector: 'app-inicio',
  templateUrl: './inicio.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, CarruselBannersComponent],
})
export class InicioPage implements AfterViewInit {
  private readonly logica = inject(LogicaService);
  private readonly plataforma = inject(PlataformaService);
  private readonly injector = inject(EnvironmentInjector);

  protected readonly bann = signal<Banner[]>([]);
  protected readonly mensajeAvisos = signal<string[]>([]);

  ngAfterViewInit(): void {
    // Once the screen has been drawn: the header and tab bar paint before any request
    // or encryption work begins.
    setTimeout(() => this.iniciar());
  }

  /** The three start-up tasks begin in this order, none waiting for another. */
  private iniciar(): void {
    void this.obtenerBanners();
    void this.avisoDelDia();
    if (this.plataforma.tienePush()) void this.configurarPush();
  }

  /** Only a build and phone with push fetch the push code. */
  private async configurarPush(): Promise<void> {
    const { RegistroPushService } = await import('./registro-push.service');
    await this.injector.get(RegistroPushService).configurar();
  }

  private async obtenerBanners(): Promise<void> {
    this.bann.set(await this.logica.obtenerBanners());
  }

  private async avisoDelDia(): Promise<void> {
    const avisos = await this.logica.notificacionGenDia(fechaCorta(new Date()));
    const descripciones = avisos
      .map((aviso) => aviso?.descripcion)
      .filter((d): d is string => d != null)
      .map(String);
    this.mensajeAvisos.set(descripciones);
    if (descripciones.length === 0) return;
    await (await superposicionesDiferidas(this.injector)).aviso('Aviso', descripciones.join(','));
  }
}
