/*
 * Collects the customer's details for one request and sends them in a single call, with a busy
 * indicator around the whole attempt. The form definition drives both the screen and the payload:
 * `enviar` checks the form, passes its values on as they are, and tells the user the outcome. Only
 * an accepted request empties the form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LogicaService } from '../../environments/api/logica.service';
import { correo, crearFormulario, requerido, soloDigitos } from '../formularios/campos';
import { FormularioComponent } from '../formularios/formulario.component';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';

@Component({
  selector: 'app-eco-factura',
  templateUrl: './eco-factura.page.html',
  styleUrl: '../formularios/formulario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, FormularioComponent],
})
export class EcoFacturaPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  /**
   * Each `nombre` is also the key under which the value is sent, because `enviar` forwards
   * `valores()` whole. Renaming one changes the request, not just the screen.
   */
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
    await this.superposiciones.conIndicador('Enviando...', async () => {
      // Set before the validity check, so that an attempt with an invalid form is marked as
      // submitted too, although it returns without sending or showing an alert.
      this.form.isSubmitted.set(true);
      if (!this.form.valido()) return;
      const aceptado = await this.logica.ecoFactura(this.form.valores());
      if (aceptado) {
        await this.superposiciones.aviso('Éxito', 'Enviado correctamente');
        // Runs after the notice has been awaited. A refused request skips it, so what the user
        // typed is still there for another attempt.
        this.clear();
      } else {
        await this.superposiciones.aviso('Error', 'Error al enviar, intente mas tarde.');
      }
    });
  }

  clear(): void {
    this.form.limpiar();
  }
}
