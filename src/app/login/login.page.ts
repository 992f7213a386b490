/*
 * Signs the customer in and stores who they are before opening the agency. `login` sends the two
 * field signals to the back end; a null answer ends in an alert, and any other is written to
 * storage and, if it carries a token, travels to `/react` in the navigation state. Alongside, a
 * push token that is already stored is registered for that customer. The page also toggles the
 * password's visibility and opens outside links.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { LogicaService } from '../../environments/api/logica.service';
import { tokenDe } from '../../environments/api/respuesta-login';
import { HeaderComponent } from '../header/header.component';
import { EnlacesExternosService } from '../platform/enlaces-externos.service';
import { AppStorageService } from '../services/app-storage.service';
import { SuperposicionesService } from '../services/superposiciones.service';

/**
 * Schemes handed over with each link, written with the colon as `URL.protocol` gives them.
 */
const WEB: readonly string[] = ['https:', 'http:'];

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonToolbar, IonTitle, IonList, IonItem, IonInput, IonButton, IonIcon],
})
export class LoginPage {
  private readonly logica = inject(LogicaService);
  private readonly storage = inject(AppStorageService);
  private readonly router = inject(Router);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly enlaces = inject(EnlacesExternosService);

  protected readonly identificacion = signal('');
  protected readonly contrasena = signal('');
  protected readonly showPassword = signal(false);
  protected readonly registro = environment.agencia.registro;
  protected readonly recuperarContrasena = environment.agencia.recuperarContrasena;

  constructor() {
    // `ion-icon` looks drawings up by name, so both are registered before the template shows
    // either.
    addIcons({ eyeOutline, eyeOffOutline });
  }

  protected togglePasswordVisibility(): void {
    this.showPassword.update((visible) => !visible);
  }

  /** Nothing is checked before sending: the back end's answer decides. */
  protected async login(): Promise<void> {
    const datos = await this.logica.login(this.identificacion(), this.contrasena());
    if (datos === null) {
      await this.avisarRechazo();
      return;
    }
    // One write at a time: if one fails, `login` rejects, and neither the later writes nor the
    // navigation take place.
    await this.storage.set('nom', datos.nombre);
    await this.storage.set('cd', datos.ced);
    await this.storage.set('date', new Date().toISOString());
    // `cd` must be written by now. The push set-up stores its token and then reads `cd`, while
    // sign-in stores `cd` and then reads the token, so at least one of them finds the other's
    // value. It is not awaited, so a slow read does not hold up the navigation.
    void this.registraTokenPush(datos.ced);
    if (tokenDe(datos) !== null) {
      await this.router.navigateByUrl('/react', { state: { data: datos } });
    }
  }

  protected abrirEnlace(evento: Event, url: string): void {
    // Stops the link's own navigation, leaving the opening to the service.
    evento.preventDefault();
    this.enlaces.abrir(url, WEB);
  }

  /** The phone's push token now belongs to this customer; the answer is read by no one. */
  private async registraTokenPush(ced: unknown): Promise<void> {
    const push = await this.storage.get('push');
    // No token is stored yet; when a registration arrives, `RegistroPushService` sends it with the
    // stored `cd`.
    if (push === null || push === undefined || push === '') return;
    this.logica.guardar_token(String(push), ced === null || ced === undefined ? '' : String(ced));
  }

  private async avisarRechazo(): Promise<void> {
    await this.superposiciones.aviso('Error', 'Debe iniciar sesión con un usuario de Agencia Virtual TARVEL');
  }
}
