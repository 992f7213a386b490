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
  @ViewChild('barra', { read: ElementRef }) private readonly barra?: ElementRef<HTMLIonTabBarElement>;

  /**
   * False while the first navigation activates the bar: its frame, with the outlet that the
   * home screen is drawn in, comes in the next task, and its buttons in the two tasks after
   * it, ahead of the home screen's, so that none of them is one long task with another.
   */
  protected readonly marco = signal(false);
  /** How many of the tabs are drawn; the bar shows its buttons only once all of them are. */
  protected readonly dibujadas = signal(0);
  protected readonly pestanas = PESTANAS;

  constructor() {
    void (async () => {
      await siguienteTarea();
      this.marco.set(true);
      // Asked for before the frame is drawn, so that they come ahead of the home screen's tasks.
      const unaParte = siguienteTarea();
      const elResto = siguienteTarea();
      this.cambios.detectChanges();
      await unaParte;
      // The first tab alone: it carries the one-time set-up of the buttons, icons and labels.
      this.dibujarBotones(1);
      await elResto;
      this.dibujarBotones(PESTANAS.length);
    })();
  }

  private dibujarBotones(cuantas: number): void {
    this.dibujadas.set(cuantas);
    this.cambios.detectChanges();
    if (cuantas < PESTANAS.length) return;
    // A button learns which tab is selected only from the bar's announcement, which may have
    // come before the buttons existed: the bar announces it again.
    const barra = this.barra?.nativeElement;
    const seleccionada = barra?.selectedTab;
    if (barra === undefined || seleccionada === undefined) return;
    barra.selectedTab = undefined;
    barra.selectedTab = seleccionada;
  }
}
