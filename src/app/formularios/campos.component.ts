import { ChangeDetectionStrategy, Component, ElementRef, type WritableSignal, effect, input, viewChildren } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import type { Campo, CampoArchivo, CampoSeleccionMultiple, Formulario, ValorDe } from './campos';
import { valorDe } from './evento';

/**
 * The rows of a form, one block a kind of field, each with its marker right under it. It goes
 * inside the screen's `ion-list`; what the screen shows around and after the fields stays there.
 */
@Component({
  selector: 'app-campos',
  templateUrl: './campos.component.html',
  styleUrl: './campos.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonTextarea, IonSelect, IonSelectOption, IonText],
})
export class CamposComponent {
  readonly formulario = input.required<Formulario>();
  private readonly archivos = viewChildren<ElementRef<HTMLInputElement>>('archivo');

  constructor() {
    // A picker cannot be given a file, only emptied: it follows its control once that is cleared.
    effect(() => {
      const controles = this.formulario().controles as Readonly<Record<string, () => unknown>>;
      for (const { nativeElement: entrada } of this.archivos()) if (controles[entrada.id]() === null) entrada.value = '';
    });
  }

  /** The control of a field of the table, typed by the field's kind. */
  private control<C extends Campo>(campo: C): WritableSignal<ValorDe<C>> {
    return (this.formulario().controles as Readonly<Record<string, WritableSignal<ValorDe<C>>>>)[campo.nombre];
  }

  protected texto(campo: Exclude<Campo, CampoSeleccionMultiple | CampoArchivo>): string {
    return this.control(campo)();
  }

  protected lista(campo: CampoSeleccionMultiple): readonly string[] {
    return this.control(campo)();
  }

  protected escribir(campo: Exclude<Campo, CampoSeleccionMultiple | CampoArchivo>, evento: Event): void {
    this.control(campo).set(valorDe(evento));
  }

  protected elegirVarios(campo: CampoSeleccionMultiple, evento: Event): void {
    const valor = (evento as CustomEvent<{ value?: unknown }>).detail?.value;
    this.control(campo).set(Array.isArray(valor) ? valor.map(String) : []);
  }

  protected elegirArchivo(campo: CampoArchivo, evento: Event): void {
    this.control(campo).set((evento.target as HTMLInputElement).files?.[0] ?? null);
  }
}
