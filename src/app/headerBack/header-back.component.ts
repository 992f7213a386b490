import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, notificationsOutline } from 'ionicons/icons';

import { nombreGuardado } from '../header/nombre-guardado';

@Component({
  selector: 'app-header-back',
  templateUrl: './header-back.component.html',
  styleUrl: '../header/header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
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
