import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonTitle, IonToolbar } from '@ionic/angular';

import { HeaderComponent } from '../header/header.component';
import type { MenuEntrada } from '../menu/menu-entrada';
import { MenuListaComponent } from '../menu/menu-lista.component';

@Component({
  selector: 'app-consultas',
  templateUrl: './consultas.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonToolbar, IonTitle, MenuListaComponent],
})
export class ConsultasPage {
  private readonly router = inject(Router);

  protected readonly entradas: readonly MenuEntrada[] = [
    { texto: 'Consulta de un NISE', accion: () => this.goConsultaNise() },
    { texto: 'Facturas pendientes', accion: () => this.goFactPendientes() },
    { texto: 'Suspensiones programadas', accion: () => this.goSuspencionesProgramadas() },
    { texto: 'Averías alumbrado público', accion: () => this.goAveriaAlumbrado() },
    { texto: 'Mapa de averías red eléctrica', accion: () => this.goMapaAveriasRed() },
    { texto: 'Información de trámites', accion: () => this.goInformacionServicios() },
  ];

  goConsultaNise(): void {
    void this.router.navigateByUrl('/consultaNise');
  }

  goFactPendientes(): void {
    void this.router.navigateByUrl('/fact-pendientes');
  }

  goSuspencionesProgramadas(): void {
    void this.router.navigateByUrl('/suspencionesProgramadas');
  }

  goAveriaAlumbrado(): void {
    void this.router.navigateByUrl('/consulta-averias-alumbrado');
  }

  goMapaAveriasRed(): void {
    void this.router.navigateByUrl('/mapa-averias-red');
  }

  goInformacionServicios(): void {
    void this.router.navigateByUrl('/informacionServicios');
  }
}
