import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { ParametrosAveria } from '../../environments/api/catalogo';
import { LogicaService } from '../../environments/api/logica.service';
import { crearFormulario, requerido, soloDigitos } from '../formularios/campos';
import { FormularioComponent } from '../formularios/formulario.component';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';
import { ListMotivos, ListRiesgos, unirRiesgos } from './riesgos';

const ERROR = 'Error al enviar reporte, intente más tarde.';

@Component({
  selector: 'app-reporte-averia',
  templateUrl: './reporte-averia.page.html',
  styleUrl: '../formularios/formulario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, FormularioComponent],
})
export class ReporteAveriaPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  /** The table's validators drive the markers only: the telephone's digits rule has no text of its own. */
  protected readonly form = crearFormulario([
    { nombre: 'Nise', etiqueta: 'Nise afectado *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'Nombre', etiqueta: 'Nombre completo *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'Cedula', etiqueta: 'Cédula', tipo: 'texto', inputmode: 'numeric', validadores: [requerido] },
    {
      nombre: 'Telefono',
      etiqueta: 'Teléfono',
      tipo: 'texto',
      type: 'tel',
      inputmode: 'numeric',
      maxlength: 8,
      validadores: [requerido, soloDigitos(null)],
    },
    {
      nombre: 'Motivo',
      etiqueta: 'Motivo de la avería',
      tipo: 'seleccion',
      placeholder: 'Motivo de la avería',
      opciones: ListMotivos,
      hoja: { header: 'Seleccione Motivo', subHeader: 'Selección única' },
      validadores: [requerido],
    },
    { nombre: 'Correo', etiqueta: 'Correo electrónico', tipo: 'texto', type: 'email' },
    { nombre: 'Comentario', etiqueta: 'Comentarios / detalle de avería', tipo: 'multilinea', validadores: [requerido] },
    {
      nombre: 'Riegos',
      ariaLabel: 'Riesgos',
      tipo: 'seleccionMultiple',
      placeholder: 'Riesgos (elegir al menos 1 opción)',
      opciones: ListRiesgos,
      hoja: { header: 'Seleccione Riesgos', subHeader: 'Selección Múltiple' },
      validadores: [requerido],
    },
  ]);

  /** Without a risk nothing is sent, and its alert comes once the indicator has gone. */
  async enviarFormulario(): Promise<void> {
    const sinRiesgos = await this.superposiciones.conIndicador('Enviando Reporte...', async () => {
      this.form.isSubmitted.set(true);
      const riesgos = unirRiesgos(this.form.controles.Riegos());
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
    this.form.limpiar();
  }

  private parametros(Riegos: string): ParametrosAveria {
    return { ...this.form.valores(), Riegos };
  }
}
