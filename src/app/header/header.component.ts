import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { nombreGuardado } from './nombre-guardado';

@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
})
export class HeaderComponent {
  private readonly router = inject(Router);
  private readonly guardado = nombreGuardado();
  protected readonly nombre = this.guardado.nombre;

  constructor() {
    addIcons({ notificationsOutline });
  }

  protected async goInicio(): Promise<void> {
    await this.guardado.traeNombre();
    await this.router.navigateByUrl('/inicio');
  }

  protected goNotificaciones(): void {
    void this.router.navigateByUrl('/notificaciones');
  }
}
