import { ChangeDetectionStrategy, Component, ViewChild, inject, type OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { LogicaService } from '../environments/api/logica.service';
import { SalidaService } from './platform/salida.service';
import { AlertasService } from './services/alertas.service';
import { AppStorageService } from './services/app-storage.service';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly alerts = inject(AlertasService);
  private readonly salida = inject(SalidaService);
  // A decorator query, as the tab bar's: a signal query would add its runtime to the first screen.
  @ViewChild(IonRouterOutlet) private readonly routerOutlet?: IonRouterOutlet;

  constructor() {
    // Created with the root: the one service client, and the store, which starts opening
    // now so that the first header finds it open.
    inject(LogicaService);
    inject(AppStorageService);
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this.exitAppOnAlert());
  }

  /** The lowest priority: Ionic's own handlers (an open alert closes first) run before. */
  exitAppOnAlert(): void {
    this.platform.backButton.subscribeWithPriority(-1, () => {
      const outlet = this.routerOutlet;
      if (!outlet || !outlet.canGoBack()) void this.salir();
    });
  }

  /** Shows the exit confirmation and returns without waiting for the answer. */
  async salir(): Promise<void> {
    const alerta = await this.alerts.create({
      header: 'Confirmar Salida',
      cssClass: 'alerta-salida',
      message: '¿Desea salir de la app TARVEL?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', role: 'confirm', handler: () => void this.salida.salir() },
      ],
    });
    await alerta.present();
  }
}
