import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LogicaService } from '../../environments/api/logica.service';
import { mostrarAlerta } from '../formularios/alerta';
import { correo, crearFormulario, requerido, soloDigitos } from '../formularios/campos';
import { FormularioComponent } from '../formularios/formulario.component';
import { crearIndicador } from '../formularios/indicador';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { AlertasService } from '../services/alertas.service';

@Component({
  selector: 'app-eco-factura',
  templateUrl: './eco-factura.page.html',
  styleUrl: '../formularios/formulario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, FormularioComponent],
})
export class EcoFacturaPage {
  private readonly logica = inject(LogicaService);
  private readonly alerts = inject(AlertasService);
  private readonly loading = inject(LoadingController);

  protected readonly form = crearFormulario([
    { nombre: 'nise', etiqueta: 'Nise *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'nombre', etiqueta: 'Nombre *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'cedula', etiqueta: 'Cédula *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'nombreTitular', etiqueta: 'Nombre del titular *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'telefono', etiqueta: 'Teléfono *', tipo: 'texto', type: 'tel', validadores: [requerido, soloDigitos()] },
    { nombre: 'correo', etiqueta: 'Correo electronico *', tipo: 'texto', type: 'email', validadores: [requerido, correo()] },
    { nombre: 'observaciones', etiqueta: 'Observaciones', tipo: 'multilinea' },
  ]);

  async enviar(): Promise<void> {
    const indicador = await crearIndicador(this.loading, 'Enviando...');
    await indicador.present();
    this.form.isSubmitted.set(true);
    try {
      if (!this.form.valido()) return;
      const aceptado = await this.logica.ecoFactura(this.form.valores());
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
    this.form.limpiar();
  }
}
