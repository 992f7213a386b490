import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { Adjunto, FormEstudioConsumo } from '../../environments/api/correo';
import { LogicaService } from '../../environments/api/logica.service';
import { marcador, sinMarcadores } from '../formularios/validacion';
import { valorDe } from '../formularios/evento';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';
import { LectorArchivosService } from '../platform/lector-archivos.service';

/** The four pickers: only the first asks the phone for images, the first two are required. */
export const PICKERS = [
  { id: 'foto1', etiqueta: 'Adjuntar Foto 1 *', acepta: 'image/*', requerido: true },
  { id: 'foto2', etiqueta: 'Adjuntar Foto 2 *', acepta: null, requerido: true },
  { id: 'foto3', etiqueta: 'Adjuntar Foto 3', acepta: null, requerido: false },
  { id: 'foto4', etiqueta: 'Adjuntar Foto 4', acepta: null, requerido: false },
] as const;

@Component({
  selector: 'app-estudio-consumo',
  templateUrl: './estudio-consumo.page.html',
  styleUrls: ['../formularios/formulario.scss', './estudio-consumo.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, IonList, IonItem, IonInput, IonTextarea, IonText, IonButton],
})
export class EstudioConsumoPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly lector = inject(LectorArchivosService);
  private readonly selectores = viewChildren<ElementRef<HTMLInputElement>>('selector');

  protected readonly PICKERS = PICKERS;
  protected readonly nise = signal('');
  protected readonly correo = signal('');
  protected readonly cedula = signal('');
  protected readonly telefono = signal('');
  protected readonly observaciones = signal('');
  /** Whether each picker has a file chosen; the file itself is taken at send time. */
  protected readonly fotos = signal<readonly boolean[]>([false, false, false, false]);
  protected readonly isSubmitted = signal(false);

  /** No record outlives the send that built it. */
  ArregloBase64Fotos: Adjunto[] = [];

  protected readonly marcas = computed(() => {
    const enviado = this.isSubmitted();
    return {
      nise: marcador(enviado, this.nise(), true),
      correo: marcador(enviado, this.correo(), true, 'correo'),
      cedula: marcador(enviado, this.cedula(), true),
      telefono: marcador(enviado, this.telefono(), true, 'digitos'),
      fotos: PICKERS.map((p, i) => marcador(enviado, this.fotos()[i] ? 'x' : '', p.requerido)),
    };
  });

  protected readonly texto = valorDe;

  protected elegirFoto(posicion: number, evento: Event): void {
    const elegido = ((evento.target as HTMLInputElement).files?.length ?? 0) > 0;
    this.fotos.update((fotos) => fotos.map((f, i) => (i === posicion ? elegido : f)));
  }

  async enviar(): Promise<void> {
    await this.superposiciones.conIndicador('Enviando...', async () => {
      this.isSubmitted.set(true);
      if (!this.esValido()) return;
      const archivos = this.archivosElegidos();
      try {
        this.ArregloBase64Fotos = await Promise.all(
          archivos.map(async (archivo) => ({ name: archivo.name, file: await this.lector.leerBase64(archivo) })),
        );
      } catch {
        await this.superposiciones.aviso('Error', 'No se pudo leer un archivo adjunto. Elíjalo de nuevo e intente otra vez.');
        return;
      }
      const aceptado = await this.logica.estudioConsumo(this.valores(), this.ArregloBase64Fotos);
      this.ArregloBase64Fotos = [];
      if (aceptado) {
        await this.superposiciones.aviso('Éxito', 'Enviado correctamente');
        this.clear();
      } else {
        await this.superposiciones.aviso('Error', 'Error al enviar, intente mas tarde.');
      }
    });
  }

  clear(): void {
    for (const control of [this.nise, this.correo, this.cedula, this.telefono, this.observaciones]) control.set('');
    for (const selector of this.selectores()) selector.nativeElement.value = '';
    this.fotos.set([false, false, false, false]);
    this.isSubmitted.set(false);
  }

  /** Picker order without gaps: 1, 2, then 3 and 4 when chosen. */
  private archivosElegidos(): File[] {
    return this.selectores()
      .map((selector) => selector.nativeElement.files?.[0])
      .filter((archivo): archivo is File => archivo !== undefined);
  }

  private esValido(): boolean {
    const [foto1, foto2] = this.fotos();
    return (
      foto1 &&
      foto2 &&
      sinMarcadores([
        [this.nise(), true],
        [this.correo(), true, 'correo'],
        [this.cedula(), true],
        [this.telefono(), true, 'digitos'],
      ])
    );
  }

  private valores(): FormEstudioConsumo {
    return {
      nise: this.nise(),
      cedula: this.cedula(),
      correo: this.correo(),
      telefono: this.telefono(),
      observaciones: this.observaciones(),
    };
  }
}
