import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { FormEcoFactura } from '../../environments/api/correo';
import { LogicaService } from '../../environments/api/logica.service';
import { marcador, sinMarcadores } from '../formularios/validacion';
import { valorDe } from '../formularios/evento';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';

@Component({
  selector: 'app-eco-factura',
  templateUrl: './eco-factura.page.html',
  styleUrl: '../formularios/formulario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, IonList, IonItem, IonInput, IonTextarea, IonText, IonButton],
})
export class EcoFacturaPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  protected readonly nise = signal('');
  protected readonly nombre = signal('');
  protected readonly cedula = signal('');
  protected readonly nombreTitular = signal('');
  protected readonly telefono = signal('');
  protected readonly correo = signal('');
  protected readonly observaciones = signal('');
  protected readonly isSubmitted = signal(false);

  protected readonly marcas = computed(() => {
    const enviado = this.isSubmitted();
    return {
      nise: marcador(enviado, this.nise(), true),
      nombre: marcador(enviado, this.nombre(), true),
      cedula: marcador(enviado, this.cedula(), true),
      nombreTitular: marcador(enviado, this.nombreTitular(), true),
      telefono: marcador(enviado, this.telefono(), true, 'digitos'),
      correo: marcador(enviado, this.correo(), true, 'correo'),
    };
  });

  protected readonly texto = valorDe;

  async enviar(): Promise<void> {
    await this.superposiciones.conIndicador('Enviando...', async () => {
      this.isSubmitted.set(true);
      if (!this.esValido()) return;
      const aceptado = await this.logica.ecoFactura(this.valores());
      if (aceptado) {
        await this.superposiciones.aviso('Éxito', 'Enviado correctamente');
        this.clear();
      } else {
        await this.superposiciones.aviso('Error', 'Error al enviar, intente mas tarde.');
      }
    });
  }

  clear(): void {
    for (const control of [this.nise, this.nombre, this.cedula, this.nombreTitular, this.telefono, this.correo, this.observaciones])
      control.set('');
    this.isSubmitted.set(false);
  }

  private esValido(): boolean {
    return sinMarcadores([
      [this.nise(), true],
      [this.nombre(), true],
      [this.cedula(), true],
      [this.nombreTitular(), true],
      [this.telefono(), true, 'digitos'],
      [this.correo(), true, 'correo'],
    ]);
  }

  private valores(): FormEcoFactura {
    return {
      nise: this.nise(),
      nombre: this.nombre(),
      cedula: this.cedula(),
      nombreTitular: this.nombreTitular(),
      telefono: this.telefono(),
      correo: this.correo(),
      observaciones: this.observaciones(),
    };
  }
}
