import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, afterNextRender, inject, signal, viewChild, type OnInit } from '@angular/core';
import { AlertController, IonContent } from '@ionic/angular';
import { Autoplay, Pagination, Zoom } from 'swiper/modules';

import { LogicaService } from '../../environments/api/logica.service';
import { listaDe, type Banner, type NotificacionGeneral } from '../../environments/api/respuestas';
import { fechaCorta } from '../formato/fecha-corta';
import { HeaderComponent } from '../header/header.component';
import { PlataformaService } from '../platform/plataforma.service';
import { RegistroPushService } from './registro-push.service';

@Component({
  selector: 'app-inicio',
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel is a web component (Swiper Element), registered at start-up.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HeaderComponent, IonContent],
})
export class InicioPage implements OnInit {
  private readonly logica = inject(LogicaService);
  private readonly alerts = inject(AlertController);
  private readonly plataforma = inject(PlataformaService);
  private readonly registroPush = inject(RegistroPushService);

  private readonly carrusel = viewChild.required<ElementRef<HTMLElement>>('carrusel');
  protected readonly bann = signal<Banner[]>([]);
  protected readonly mensajeAvisos = signal<string[]>([]);

  constructor() {
    afterNextRender(() => this.iniciarCarrusel());
  }

  ngOnInit(): void {
    this.iniciar();
  }

  /** Only the modules the carousel uses, with their styles, to keep the first load light. */
  private iniciarCarrusel(): void {
    const carrusel = this.carrusel().nativeElement as HTMLElement & { initialize(): void };
    Object.assign(carrusel, {
      modules: [Autoplay, Pagination, Zoom],
      autoplay: { delay: 4000, disableOnInteraction: false },
      pagination: { clickable: true },
      zoom: true,
      slidesPerView: 1,
      centeredSlides: true,
      injectStylesUrls: ['assets/swiper/pagination-element.min.css', 'assets/swiper/zoom-element.min.css'],
    });
    carrusel.initialize();
  }

  /** The three start-up tasks begin in this order, none waiting for another. */
  private iniciar(): void {
    void this.obtenerBanners();
    void this.avisoDelDia();
    if (this.plataforma.esAppInstalada()) void this.registroPush.configurar();
  }

  private async obtenerBanners(): Promise<void> {
    this.bann.set(listaDe<Banner>(await this.logica.obtenerBanners(), 'BANNER'));
  }

  private async avisoDelDia(): Promise<void> {
    const respuesta = await this.logica.notificacionGenDia(fechaCorta(new Date()));
    const avisos = Array.isArray(respuesta) ? (respuesta as NotificacionGeneral[]) : [];
    const descripciones = avisos.map((aviso) => aviso?.descripcion).filter((d): d is string => d != null).map(String);
    this.mensajeAvisos.set(descripciones);
    if (descripciones.length === 0) return;
    const alerta = await this.alerts.create({ header: 'Aviso', message: descripciones.join(','), buttons: ['OK'] });
    await alerta.present();
  }
}
