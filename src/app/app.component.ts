import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EnvironmentInjector,
  ViewChild,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { LogicaService } from '../environments/api/logica.service';
import { siguienteTarea } from '../reposo';
import { SalidaService } from './platform/salida.service';
import { AppStorageService } from './services/app-storage.service';
import { superposicionesDiferidas } from './services/superposiciones-diferidas';

@Component({
  selector: 'app-root',
  template: '<ion-app>@if (outlet()) {<ion-router-outlet></ion-router-outlet>}</ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly injector = inject(EnvironmentInjector);
  private readonly salida = inject(SalidaService);
  // A decorator query, as the tab bar's: a signal query would add its runtime to the first screen.
  @ViewChild(IonRouterOutlet) private readonly routerOutlet?: IonRouterOutlet;

  /**
   * False while the root is created: the outlet, the one service client and the store come
   * in the next task, so that the root is not one long task. An outlet that comes after the
   * first navigation's activation still draws the screen that was activated for it.
   */
  protected readonly outlet = signal(false);

  constructor() {
    const cambios = inject(ChangeDetectorRef);
    void siguienteTarea().then(() => {
      // The store starts opening now so that the first header finds it open.
      this.injector.get(LogicaService);
      this.injector.get(AppStorageService);
      this.outlet.set(true);
      cambios.detectChanges();
    });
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
    const superposiciones = await superposicionesDiferidas(this.injector);
    await superposiciones.confirmar({
      header: 'Confirmar Salida',
      message: '¿Desea salir de la app TARVEL?',
      cancelar: 'Cancelar',
      aceptar: 'Aceptar',
      alAceptar: () => void this.salida.salir(),
      cssClass: 'alerta-salida',
    });
  }
}
