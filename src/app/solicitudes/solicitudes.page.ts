import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonTitle, IonToolbar } from '@ionic/angular';

import { HeaderComponent } from '../header/header.component';
import { anticiparMapa, anticiparToolkit } from '../map-alumbrado/toolkit';
import type { MenuEntrada } from '../menu/menu-entrada';
import { MenuListaComponent } from '../menu/menu-lista.component';

@Component({
  selector: 'app-solicitudes',
  templateUrl: './solicitudes.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonToolbar, IonTitle, MenuListaComponent],
})
export class SolicitudesPage {
  private readonly router = inject(Router);
  /**
   * The map is readied once, from the menu's first display, and leaving the menu stops what
   * has not started: the row's press still starts the web map when the menu is back.
   */
  private anticipacion?: AbortController;

  protected readonly entradas: readonly MenuEntrada[] = [
    { texto: 'Solicite el envío de su factura a un correo electrónico', accion: () => this.goEcoFactura() },
    { texto: 'Solicite un estudio de su consumo eléctrico', accion: () => this.goEstudioConsumo() },
    { texto: 'Reporte una avería eléctrica', accion: () => this.goReporteAveria() },
    {
      texto: 'Reporte una avería en alumbrado público',
      accion: () => this.goReporteAveriaLuminaria(),
      alPresionar: () => anticiparMapa(),
    },
  ];

  ionViewDidEnter(): void {
    if (this.anticipacion) return;
    this.anticipacion = new AbortController();
    void anticiparToolkit(this.anticipacion.signal);
  }

  ionViewWillLeave(): void {
    this.anticipacion?.abort();
  }

  goEcoFactura(): void {
    void this.router.navigateByUrl('/eco-factura');
  }

  goEstudioConsumo(): void {
    void this.router.navigateByUrl('/estudio-consumo');
  }

  goReporteAveria(): void {
    void this.router.navigateByUrl('/reporte-averia');
  }

  goReporteAveriaLuminaria(): void {
    void this.router.navigateByUrl('/reporte-averia-luminarias');
  }
}
