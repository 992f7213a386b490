import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { siguienteTarea } from '../../reposo';

/**
 * The five tabs, in the bar's order, between its two spacers. Each button carries its tab as
 * an attribute, as the tab warm-up finds them in the page.
 */
const PESTANAS = [
  { tab: 'inicio', icono: 'assets/iconos/home-outline.svg', etiqueta: 'Inicio' },
  { tab: 'consultas', icono: 'assets/iconos/search.svg', etiqueta: 'Consultas' },
  { tab: 'solicitudes', icono: 'assets/iconos/newspaper-outline.svg', etiqueta: 'Solicitudes' },
  { tab: 'login', icono: 'assets/iconos/person-circle-outline.svg', etiqueta: 'Mi Agencia' },
  { tab: 'contacto', icono: 'assets/iconos/call.svg', etiqueta: 'Contáctenos' },
] as const;

/** The tab bar, always shown; every screen is a child of it. */
@Component({
  selector: 'footer',
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // It frames the whole application, so it must not read as a page footer landmark.
  host: { role: 'none' },
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class FooterComponent {
  private readonly cambios = inject(ChangeDetectorRef);
  @ViewChild('barra', { read: ElementRef, static: true }) private readonly barra!: ElementRef<HTMLIonTabBarElement>;

  /**
   * False while the first navigation draws the frame: the buttons are drawn in the task after
   * it, ahead of the home screen's, so that the bar is not one long task on its own.
   */
  protected readonly botones = signal(false);
  protected readonly pestanas = PESTANAS;

  constructor() {
    void siguienteTarea().then(() => this.dibujarBotones());
  }

  private dibujarBotones(): void {
    this.botones.set(true);
    this.cambios.detectChanges();
    // A button learns which tab is selected only from the bar's announcement, which may have
    // come before the buttons existed: the bar announces it again.
    const barra = this.barra.nativeElement;
    const seleccionada = barra.selectedTab;
    if (seleccionada === undefined) return;
    barra.selectedTab = undefined;
    barra.selectedTab = seleccionada;
  }
}
