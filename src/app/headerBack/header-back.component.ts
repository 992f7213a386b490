import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, notificationsOutline } from 'ionicons/icons';

import { nombreGuardado } from '../header/nombre-guardado';

@Component({
  selector: 'app-header-back',
  templateUrl: './header-back.component.html',
  styleUrl: '../header/header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonIcon, IonTitle],
})
export class HeaderBackComponent {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  protected readonly nombre = nombreGuardado().nombre;

  constructor() {
    addIcons({ arrowBack, notificationsOutline });
  }

  /** One step back in the history, whichever way the current screen was reached. */
  protected regresar(): void {
    this.location.back();
  }

  protected goInicio(): void {
    void this.router.navigateByUrl('/inicio');
  }

  protected goNotificaciones(): void {
    void this.router.navigateByUrl('/notificaciones');
  }
}
