import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';

import type { ParametrosAveria } from '../../environments/api/catalogo';
import { LogicaService } from '../../environments/api/logica.service';
import { mostrarAlerta } from '../formularios/alerta';
import { crearFormulario, requerido, soloDigitos } from '../formularios/campos';
import { FormularioComponent } from '../formularios/formulario.component';
import { crearIndicador } from '../formularios/indicador';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { AlertasService } from '../services/alertas.service';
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
  private readonly alerts = inject(AlertasService);
  private readonly loading = inject(LoadingController);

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

  async enviarFormulario(): Promise<void> {
    const indicador = await crearIndicador(this.loading, 'Enviando Reporte...');
    await indicador.present();
    this.form.isSubmitted.set(true);
    const riesgos = unirRiesgos(this.form.controles.Riegos());
    if (riesgos === '') {
      await indicador.dismiss();
      await mostrarAlerta(this.alerts, 'Error', ERROR);
      return;
    }
    try {
      const ingresada = await this.logica.IngresaAveria(this.parametros(riesgos));
      if (ingresada !== null) {
        await mostrarAlerta(this.alerts, 'Éxito', `Reporte enviado correctamente. Consulte por: ${ingresada.call}`);
        this.clearForm();
      } else {
        await mostrarAlerta(this.alerts, 'Error', ERROR);
      }
    } finally {
      await indicador.dismiss();
    }
  }

  clearForm(): void {
    this.form.limpiar();
  }

  private parametros(Riegos: string): ParametrosAveria {
    return { ...this.form.valores(), Riegos };
  }
}
