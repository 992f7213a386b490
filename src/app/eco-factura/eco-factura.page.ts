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
import { LoadingController } from '@ionic/angular/loading-controller';

import type { FormEcoFactura } from '../../environments/api/correo';
import { LogicaService } from '../../environments/api/logica.service';
import { mostrarAlerta } from '../formularios/alerta';
import { marcador, sinMarcadores } from '../formularios/validacion';
import { valorDe } from '../formularios/evento';
import { crearIndicador } from '../formularios/indicador';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { AlertasService } from '../services/alertas.service';

@Component({
  selector: 'app-eco-factura',
  templateUrl: './eco-factura.page.html',
  styleUrl: '../formularios/formulario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, IonList, IonItem, IonInput, IonTextarea, IonText, IonButton],
})
export class EcoFacturaPage {
  private readonly logica = inject(LogicaService);
  private readonly alerts = inject(AlertasService);
  private readonly loading = inject(LoadingController);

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
    const indicador = await crearIndicador(this.loading, 'Enviando...');
    await indicador.present();
    this.isSubmitted.set(true);
    try {
      if (!this.esValido()) return;
      const aceptado = await this.logica.ecoFactura(this.valores());
      if (aceptado) {
        await mostrarAlerta(this.alerts, 'Éxito', 'Enviado correctamente');
        this.clear();
      } else {
        await mostrarAlerta(this.alerts, 'Error', 'Error al enviar, intente mas tarde.');
      }
    } finally {
      await indicador.dismiss();
    }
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
