import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { globeOutline, logoFacebook, logoWhatsapp, mailOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { LogicaService } from '../../environments/api/logica.service';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { EnlacesExternosService } from '../platform/enlaces-externos.service';
import { PlataformaService } from '../platform/plataforma.service';

/** Link code of the digital channels' service hours. */
const HORARIO_CANALES = 13;

interface Canal {
  /** What a screen reader announces for the button: the channel. */
  readonly nombre: string;
  /** An Ionicons name, or the address of a picture shipped with the application. */
  readonly marca: { readonly icono: string } | { readonly imagen: string };
  readonly etiqueta: string;
  readonly abrir: () => void;
}

@Component({
  selector: 'app-medios-digitales',
  templateUrl: './medios-digitales.page.html',
  styleUrl: './medios-digitales.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, IonButton, IonIcon],
})
export class MediosDigitalesPage implements OnInit {
  private readonly logica = inject(LogicaService);
  private readonly enlaces = inject(EnlacesExternosService);
  private readonly plataforma = inject(PlataformaService);
  private readonly contacto = environment.contacto;

  protected readonly horario = signal('');
  protected readonly version = signal('');

  protected readonly canales: readonly Canal[] = [
    { nombre: 'Correo electrónico', marca: { icono: 'mail-outline' }, etiqueta: this.contacto.buzon, abrir: () => this.email() },
    { nombre: 'Facebook', marca: { icono: 'logo-facebook' }, etiqueta: this.contacto.cuentaRedes, abrir: () => this.facebook() },
    { nombre: 'WhatsApp', marca: { icono: 'logo-whatsapp' }, etiqueta: this.contacto.whatsappNumero, abrir: () => this.whatsapp() },
    { nombre: 'X', marca: { imagen: 'assets/marcas/x.svg' }, etiqueta: this.contacto.cuentaRedes, abrir: () => this.twitter() },
    { nombre: 'Sitio web', marca: { icono: 'globe-outline' }, etiqueta: this.contacto.sitioWebHost, abrir: () => this.website() },
  ];

  constructor() {
    addIcons({ mailOutline, logoFacebook, logoWhatsapp, globeOutline });
  }

  /** Both start together; neither waits for the other. */
  ngOnInit(): void {
    void this.traeDescripcion();
    this.checkversion();
  }

  async traeDescripcion(): Promise<void> {
    this.horario.set(await this.logica.enlacesUrl(HORARIO_CANALES));
  }

  checkversion(): void {
    this.version.set(this.plataforma.esAndroid() ? environment.versionGoogle : environment.versionIOS);
  }

  email(): void {
    this.enlaces.abrir(`mailto:${this.contacto.buzon}`, ['mailto:']);
  }

  facebook(): void {
    this.abrirWeb(this.contacto.facebook);
  }

  whatsapp(): void {
    this.abrirWeb(this.contacto.whatsappEnlace);
  }

  twitter(): void {
    this.abrirWeb(this.contacto.x);
  }

  website(): void {
    this.abrirWeb(this.contacto.sitioWeb);
  }

  private abrirWeb(url: string): void {
    this.enlaces.abrir(url, ['https:', 'http:']);
  }

  protected icono(canal: Canal): string | undefined {
    return 'icono' in canal.marca ? canal.marca.icono : undefined;
  }

  protected imagen(canal: Canal): string | undefined {
    return 'imagen' in canal.marca ? canal.marca.imagen : undefined;
  }
}
