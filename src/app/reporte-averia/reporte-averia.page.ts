import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { ParametrosAveria } from '../../environments/api/catalogo';
import { LogicaService } from '../../environments/api/logica.service';
import { marcador } from '../formularios/validacion';
import { valorDe } from '../formularios/evento';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';
import { ListMotivos, ListRiesgos, unirRiesgos } from './riesgos';

const ERROR = 'Error al enviar reporte, intente más tarde.';

@Component({
  selector: 'app-reporte-averia',
  templateUrl: './reporte-averia.page.html',
  styleUrl: '../formularios/formulario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBackComponent,
    IonContent,
    IonToolbar,
    IonTitle,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonText,
    IonButton,
  ],
})
export class ReporteAveriaPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  protected readonly ListMotivos = ListMotivos;
  protected readonly ListRiesgos = ListRiesgos;
  protected readonly opcionesMotivo = { header: 'Seleccione Motivo', subHeader: 'Selección única' };
  protected readonly opcionesRiesgos = { header: 'Seleccione Riesgos', subHeader: 'Selección Múltiple' };

  protected readonly Nise = signal('');
  protected readonly Nombre = signal('');
  protected readonly Cedula = signal('');
  protected readonly Telefono = signal('');
  protected readonly Motivo = signal('');
  protected readonly Correo = signal('');
  protected readonly Comentario = signal('');
  protected readonly Riegos = signal<readonly string[]>([]);
  protected readonly isSubmitted = signal(false);

  /** The red "*Requerido" of each required control; the telephone's digits rule only holds nothing back. */
  protected readonly marcas = computed(() => {
    const enviado = this.isSubmitted();
    return {
      Nise: marcador(enviado, this.Nise(), true),
      Nombre: marcador(enviado, this.Nombre(), true),
      Cedula: marcador(enviado, this.Cedula(), true),
      Telefono: marcador(enviado, this.Telefono(), true),
      Motivo: marcador(enviado, this.Motivo(), true),
      Comentario: marcador(enviado, this.Comentario(), true),
      Riegos: marcador(enviado, this.Riegos().length ? 'x' : '', true),
    };
  });

  protected readonly texto = valorDe;

  protected elegirRiesgos(evento: Event): void {
    const valor = (evento as CustomEvent<{ value?: unknown }>).detail?.value;
    this.Riegos.set(Array.isArray(valor) ? valor.map(String) : []);
  }

  /** Without a risk nothing is sent, and its alert comes once the indicator has gone. */
  async enviarFormulario(): Promise<void> {
    const sinRiesgos = await this.superposiciones.conIndicador('Enviando Reporte...', async () => {
      this.isSubmitted.set(true);
      const riesgos = unirRiesgos(this.Riegos());
      if (riesgos === '') return true;
      const ingresada = await this.logica.IngresaAveria(this.parametros(riesgos));
      if (ingresada !== null) {
        await this.superposiciones.aviso('Éxito', `Reporte enviado correctamente. Consulte por: ${ingresada.call}`);
        this.clearForm();
      } else {
        await this.superposiciones.aviso('Error', ERROR);
      }
      return false;
    });
    if (sinRiesgos) await this.superposiciones.aviso('Error', ERROR);
  }

  clearForm(): void {
    for (const control of [this.Nise, this.Nombre, this.Cedula, this.Telefono, this.Motivo, this.Correo, this.Comentario]) control.set('');
    this.Riegos.set([]);
    this.isSubmitted.set(false);
  }

  private parametros(Riegos: string): ParametrosAveria {
    return {
      Nise: this.Nise(),
      Nombre: this.Nombre(),
      Cedula: this.Cedula(),
      Motivo: this.Motivo(),
      Comentario: this.Comentario(),
      Riegos,
      Telefono: this.Telefono(),
      Correo: this.Correo(),
    };
  }
}
