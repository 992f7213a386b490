import { Location } from '@angular/common';
import { booleanAttribute, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { nombreGuardado } from './nombre-guardado';

@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonIcon, IonTitle],
})
export class HeaderComponent {
  /** The screens below a menu show an arrow back to where the customer came from. */
  readonly atras = input(false, { transform: booleanAttribute });

  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly guardado = nombreGuardado();
  protected readonly nombre = this.guardado.nombre;

  /** One step back in the history, whichever way the current screen was reached. */
  protected regresar(): void {
    this.location.back();
  }

  /** The main header reads the name again before it leaves; the home screen's own header reads it on entering anyway. */
  protected async goInicio(): Promise<void> {
    if (!this.atras()) await this.guardado.traeNombre();
    await this.router.navigateByUrl('/inicio');
  }

  protected goNotificaciones(): void {
    void this.router.navigateByUrl('/notificaciones');
  }
}
