import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonTitle, IonToolbar } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { HeaderComponent } from '../header/header.component';
import type { MenuEntrada } from '../menu/menu-entrada';
import { MenuListaComponent } from '../menu/menu-lista.component';
import { EnlacesExternosService } from '../platform/enlaces-externos.service';

@Component({
  selector: 'app-contacto',
  templateUrl: './contacto.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonToolbar, IonTitle, MenuListaComponent],
})
export class ContactoPage {
  private readonly router = inject(Router);
  private readonly enlaces = inject(EnlacesExternosService);

  protected readonly entradas: readonly MenuEntrada[] = [
    { texto: 'Medios de atención digitales', accion: () => this.goMediosDigitales() },
    { texto: 'Atención telefónica', accion: () => this.goAtencionTelefonica() },
    { texto: 'Nuestras sucursales y agencias', accion: () => this.goSucursalesAgencias() },
    { texto: 'Centros de recarga vehicular', accion: () => this.goCentrosRecargas() },
    { texto: 'Puntos de pago', accion: () => this.goPuntosPago() },
    { texto: 'Tienda TARVEL online', accion: () => this.goTiendaTARVEL() },
  ];

  goMediosDigitales(): void {
    void this.router.navigateByUrl('/medios-digitales');
  }

  goAtencionTelefonica(): void {
    void this.router.navigateByUrl('/atencion-telefonica');
  }

  goSucursalesAgencias(): void {
    void this.router.navigateByUrl('/sucursales-agencias');
  }

  goCentrosRecargas(): void {
    void this.router.navigateByUrl('/centros-recarga');
  }

  goPuntosPago(): void {
    void this.router.navigateByUrl('/puntos-pago');
  }

  /** The store opens outside the application; the menu stays where it is. */
  goTiendaTARVEL(): void {
    this.enlaces.abrir(environment.contacto.tienda);
  }
}
