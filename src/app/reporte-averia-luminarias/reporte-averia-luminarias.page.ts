import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipse, locateOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { LogicaService } from '../../environments/api/logica.service';
import { textoCoordenada } from '../formato/coordenada';
import { fechaReporte } from '../formato/fecha-reporte';
import { crearFormulario, largoMaximo, requerido, soloDigitos } from '../formularios/campos';
import { FormularioComponent } from '../formularios/formulario.component';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { MapAlumbradoComponent } from '../map-alumbrado/map-alumbrado.component';
import { EnlacesExternosService } from '../platform/enlaces-externos.service';
import type { Posicion } from '../platform/posicion.service';
import { SuperposicionesService } from '../services/superposiciones.service';
import { ListDanos, opciones } from './opciones';

const PAGINA_INFORMACION = '/averias/averias-alumbrado-publico';

@Component({
  selector: 'app-reporte-averia-luminarias',
  templateUrl: './reporte-averia-luminarias.page.html',
  styleUrl: './reporte-averia-luminarias.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, MapAlumbradoComponent, IonContent, IonToolbar, IonTitle, FormularioComponent, IonIcon],
})
export class ReporteAveriaLuminariasPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly enlaces = inject(EnlacesExternosService);

  protected readonly sitioHost = environment.contacto.sitioWebHost;
  protected readonly sitioInformacion = environment.contacto.sitioWeb.replace(/\/+$/, '') + PAGINA_INFORMACION;

  /** The markers say only "*Requerido"; the telephone's other rules hold the report back without a text. */
  protected readonly form = crearFormulario([
    { nombre: 'NombreCompleto', etiqueta: 'Nombre completo*', tipo: 'texto', type: 'text', validadores: [requerido] },
    {
      nombre: 'Telefono',
      etiqueta: 'Número de Teléfono*',
      tipo: 'texto',
      type: 'text',
      inputmode: 'numeric',
      validadores: [requerido, soloDigitos(null), largoMaximo(8)],
    },
    { nombre: 'Direccion', etiqueta: 'Dirección de Avería*', tipo: 'texto', type: 'text', validadores: [requerido] },
    { nombre: 'NumeroPoste', etiqueta: 'Número de Poste Afectado', tipo: 'texto', type: 'text' },
    {
      nombre: 'DanoAlumbrado',
      etiqueta: 'Tipo de Daño al Alumbrado',
      tipo: 'seleccion',
      placeholder: 'Selección de Tipo de Daño ',
      opciones: ListDanos,
      hoja: { header: 'Tipo de Daño al Alumbrado', subHeader: 'Selección única' },
    },
    {
      nombre: 'RequiereEscalera',
      etiqueta: 'Requiere escalera',
      tipo: 'seleccion',
      placeholder: 'Selección de Requiere escalera',
      opciones,
      hoja: {
        header: 'Requiere escalera',
        subHeader: 'Requiere escalera debido a que el lugar es inaccesible para un vehículo con plataforma elevadora',
      },
      nota: '(Requiere escalera debido a que el lugar es inaccesible para un vehículo con plataforma elevadora)',
    },
    { nombre: 'Observacion', etiqueta: 'Observación de la Avería', tipo: 'multilinea' },
  ]);
  protected readonly coordenadas = signal<Posicion | null>(null);
  protected readonly CoordenadaX = signal<string | undefined>(undefined);
  protected readonly CoordenadaY = signal<string | undefined>(undefined);
  protected readonly ErrorMapa = signal(true);

  constructor() {
    addIcons({ locateOutline, ellipse });
  }

  manejarCoordenadas(coordenadas: Posicion): void {
    this.coordenadas.set(coordenadas);
    this.CoordenadaX.set(textoCoordenada(coordenadas.longitude));
    this.CoordenadaY.set(textoCoordenada(coordenadas.latitude));
    this.ErrorMapa.set(false);
  }

  /** A new form's values; the picked point and its marker stay for the next report. */
  clearForm(): void {
    this.form.limpiar();
  }

  async enviarFormulario(): Promise<void> {
    // Whatever path the send takes, the indicator goes last, after the alert is on screen.
    await this.superposiciones.conIndicador('Enviando Reporte...', () =>
      this.enviar().catch((error: unknown) => console.error('Error en enviarFormulario:', error)),
    );
  }

  private async enviar(): Promise<void> {
    this.form.isSubmitted.set(true);
    if (!this.form.valido()) {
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
    const v = this.form.valores();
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
