/*
 * Sends a consumption-study request with two to four attached files. `enviar` validates the form,
 * gathers the chosen files in picker order, turns them into base64 one by one and only then calls
 * the back end with the text fields and the attachments. An unreadable file or a refusal ends in
 * an error alert with the form left as it was; acceptance clears it. The busy indicator wraps the
 * whole sequence.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { Adjunto } from '../../environments/api/correo';
import { LogicaService } from '../../environments/api/logica.service';
import { correo, crearFormulario, requerido, soloDigitos } from '../formularios/campos';
import { FormularioComponent } from '../formularios/formulario.component';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';
import { LectorArchivosService } from '../platform/lector-archivos.service';

/** The four pickers, in the order of the attachments: only the first asks the phone for images. */
export const PICKERS = ['foto1', 'foto2', 'foto3', 'foto4'] as const;

@Component({
  selector: 'app-estudio-consumo',
  templateUrl: './estudio-consumo.page.html',
  styleUrl: '../formularios/formulario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, FormularioComponent],
})
export class EstudioConsumoPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly lector = inject(LectorArchivosService);

  /**
   * The four file fields must keep the names listed in `PICKERS`, which is how `archivosElegidos`
   * finds them. The first two are required, so a valid form yields at least two files.
   */
  protected readonly form = crearFormulario([
    { nombre: 'nise', etiqueta: 'Nise *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'correo', etiqueta: 'Correo electronico *', tipo: 'texto', type: 'email', validadores: [requerido, correo()] },
    { nombre: 'cedula', etiqueta: 'Cédula *', tipo: 'texto', validadores: [requerido] },
    { nombre: 'telefono', etiqueta: 'Teléfono *', tipo: 'texto', type: 'tel', validadores: [requerido, soloDigitos()] },
    { nombre: 'observaciones', etiqueta: 'Observaciones', tipo: 'multilinea' },
    { nombre: 'foto1', etiqueta: 'Adjuntar Foto 1 *', tipo: 'archivo', acepta: 'image/*', validadores: [requerido] },
    { nombre: 'foto2', etiqueta: 'Adjuntar Foto 2 *', tipo: 'archivo', validadores: [requerido] },
    { nombre: 'foto3', etiqueta: 'Adjuntar Foto 3', tipo: 'archivo' },
    { nombre: 'foto4', etiqueta: 'Adjuntar Foto 4', tipo: 'archivo' },
  ]);

  /** No record outlives the send that built it. */
  ArregloBase64Fotos: Adjunto[] = [];

  async enviar(): Promise<void> {
    await this.superposiciones.conIndicador('Enviando...', async () => {
      this.form.isSubmitted.set(true);
      if (!this.form.valido()) return;
      // The list is fixed before the first read, so a file picked while the reads are running does
      // not join this send.
      const archivos = this.archivosElegidos();
      // Covers the reads only. An exception from the back-end call further down is not reported as
      // an unreadable attachment.
      try {
        // One after another: read together, their pieces pile up in the page faster than the
        // browser takes them in, and the page's memory grows by nearly twice as much.
        const adjuntos: Adjunto[] = [];
        // The await inside the loop is what keeps the reads sequential; mapping to promises and
        // awaiting them together would start them all at once.
        for (const archivo of archivos) adjuntos.push({ name: archivo.name, file: await this.lector.leerBase64(archivo) });
        // Assigned only when every file has been read, so a failure halfway leaves no partial list
        // in the field.
        this.ArregloBase64Fotos = adjuntos;
      } catch {
        await this.superposiciones.aviso('Error', 'No se pudo leer un archivo adjunto. Elíjalo de nuevo e intente otra vez.');
        return;
      }
      const v = this.form.valores();
      // Picked field by field because `valores()` also holds the raw `File` objects, which travel
      // separately as base64.
      const form = { nise: v.nise, cedula: v.cedula, correo: v.correo, telefono: v.telefono, observaciones: v.observaciones };
      const aceptado = await this.logica.estudioConsumo(form, this.ArregloBase64Fotos);
      // Emptied on either answer and before the alert, so the encoded files are not held while the
      // user reads it. A retry encodes them again from the pickers.
      this.ArregloBase64Fotos = [];
      if (aceptado) {
        await this.superposiciones.aviso('Éxito', 'Enviado correctamente');
        this.clear();
      } else {
        await this.superposiciones.aviso('Error', 'Error al enviar, intente mas tarde.');
      }
    });
  }

  /** Also empties the four pickers. */
  clear(): void {
    this.form.limpiar();
  }

  /** Picker order without gaps: 1, 2, then 3 and 4 when chosen. */
  private archivosElegidos(): File[] {
    const valores = this.form.valores();
    // An unused picker holds null. With foto1, foto2 and foto4 chosen, foto3 is filtered out and
    // three files remain, foto4 in third place.
    return PICKERS.map((picker) => valores[picker]).filter((archivo): archivo is File => archivo !== null);
  }
}
