import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipse, locateOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { LogicaService } from '../../environments/api/logica.service';
import { textoCoordenada } from '../formato/coordenada';
import { fechaReporte } from '../formato/fecha-reporte';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { MapAlumbradoComponent } from '../map-alumbrado/map-alumbrado.component';
import { EnlacesExternosService } from '../platform/enlaces-externos.service';
import type { Posicion } from '../platform/posicion.service';
import { SuperposicionesService } from '../services/superposiciones.service';
import { ListDanos, opciones } from './opciones';

const PAGINA_INFORMACION = '/averias/averias-alumbrado-publico';

function formularioVacio() {
  return new FormGroup({
    NombreCompleto: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    Telefono: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^[0-9]+$/), Validators.maxLength(8)],
    }),
    Direccion: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    NumeroPoste: new FormControl('', { nonNullable: true }),
    DanoAlumbrado: new FormControl<string | null>(null),
    RequiereEscalera: new FormControl<string | null>(null),
    Observacion: new FormControl('', { nonNullable: true }),
  });
}

@Component({
  selector: 'app-reporte-averia-luminarias',
  templateUrl: './reporte-averia-luminarias.page.html',
  styleUrl: './reporte-averia-luminarias.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    HeaderBackComponent,
    MapAlumbradoComponent,
    IonContent,
    IonToolbar,
    IonTitle,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonIcon,
  ],
})
export class ReporteAveriaLuminariasPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly enlaces = inject(EnlacesExternosService);

  protected readonly ListDanos = ListDanos;
  protected readonly opciones = opciones;
  protected readonly opcionesDano = { header: 'Tipo de Daño al Alumbrado', subHeader: 'Selección única' };
  protected readonly opcionesEscalera = {
    header: 'Requiere escalera',
    subHeader: 'Requiere escalera debido a que el lugar es inaccesible para un vehículo con plataforma elevadora',
  };
  protected readonly sitioHost = environment.contacto.sitioWebHost;
  protected readonly sitioInformacion = environment.contacto.sitioWeb.replace(/\/+$/, '') + PAGINA_INFORMACION;

  protected readonly form = formularioVacio();
  protected readonly isSubmitted = signal(false);
  protected readonly coordenadas = signal<Posicion | null>(null);
  protected readonly CoordenadaX = signal<string | undefined>(undefined);
  protected readonly CoordenadaY = signal<string | undefined>(undefined);
  protected readonly ErrorMapa = signal(true);

  constructor() {
    addIcons({ locateOutline, ellipse });
  }

  /** The red marker shows next to an empty required control once the form was sent. */
  protected falta(control: 'NombreCompleto' | 'Telefono' | 'Direccion'): boolean {
    return this.isSubmitted() && this.form.controls[control].value === '';
  }

  manejarCoordenadas(coordenadas: Posicion): void {
    this.coordenadas.set(coordenadas);
    this.CoordenadaX.set(textoCoordenada(coordenadas.longitude));
    this.CoordenadaY.set(textoCoordenada(coordenadas.latitude));
    this.ErrorMapa.set(false);
  }

  /** A new form's values; the picked point and its marker stay for the next report. */
  clearForm(): void {
    this.form.reset();
    this.isSubmitted.set(false);
  }

  async enviarFormulario(): Promise<void> {
    // Whatever path the send takes, the indicator goes last, after the alert is on screen.
    await this.superposiciones.conIndicador('Enviando Reporte...', () =>
      this.enviar().catch((error: unknown) => console.error('Error en enviarFormulario:', error)),
    );
  }

  private async enviar(): Promise<void> {
    this.isSubmitted.set(true);
    if (this.form.invalid) {
      await this.superposiciones.aviso('Error', 'Favor validar los campos obligatorios del formulario.');
      return;
    }
    const FechaReporte = fechaReporte(new Date());
    const CoordenadaX = this.CoordenadaX();
    const CoordenadaY = this.CoordenadaY();
    if (!CoordenadaX || !CoordenadaY) {
      await this.superposiciones.aviso('Error', 'Favor seleccione uno de los puntos verdes en el mapa para continuar.');
      return;
    }
    const v = this.form.getRawValue();
    const respuesta = await this.logica.repAveriaLuminaria({
      FechaReporte,
      NombreCompleto: v.NombreCompleto,
      Telefono: v.Telefono,
      Direccion: v.Direccion,
      Observaciones: v.Observacion || '',
      Escalera: v.RequiereEscalera || 'NO',
      NumeroLuminaria: v.NumeroPoste || '',
      TipoDano: v.DanoAlumbrado || '24 HORAS',
      CoordenadaX,
      CoordenadaY,
    });
    if (respuesta.tipo === 'sinRespuesta') throw new Error('el servicio no dio respuesta');
    if (respuesta.tipo === 'rechazado') {
      await this.superposiciones.aviso('Error', 'Error de comuncación con el servidor');
    } else {
      await this.superposiciones.aviso('Éxito', `Reporte enviado. Número de solicitud: ${respuesta.numero}`);
    }
    this.clearForm();
  }

  protected abrirInformacion(evento: Event): void {
    evento.preventDefault();
    this.enlaces.abrir(this.sitioInformacion, ['https:', 'http:']);
  }
}
