import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import type { OpcionTipo } from './tipos-busqueda';
import { numericOnly, valorDelCampo, type ValorCampo } from './valor-numerico';

/**
 * The query screens' search form: the search types as radios (when the screen offers
 * any), the numeric value field and the "Buscar" button, always enabled.
 */
@Component({
  selector: 'app-campo-busqueda',
  template: `
    @if (tipos().length > 0) {
      <ion-radio-group [value]="tipo()" (ionChange)="tipo.set($event.detail.value)">
        @for (opcion of tipos(); track opcion.codigo) {
          <ion-item>
            <ion-radio [value]="opcion.codigo" justify="start" labelPlacement="end">{{ opcion.etiqueta }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    }
    <ion-item>
      <ion-input
        type="number"
        inputmode="numeric"
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        (keydown)="filtrarTecla($event)"
        (beforeinput)="filtrarTexto($event)"
        (ionInput)="escribir($event.detail.value)"
      ></ion-input>
    </ion-item>
    <ion-button expand="block" class="ion-margin" (click)="buscar.emit()">Buscar</ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio, IonItem, IonInput, IonButton],
})
export class CampoBusquedaComponent {
  readonly tipos = input<readonly OpcionTipo[]>([]);
  readonly placeholder = input.required<string>();
  /** Only the lookup of service numbers filters its keys. */
  readonly soloDigitos = input(false);
  readonly tipo = model(0);
  readonly valor = model<ValorCampo>('');
  readonly buscar = output<void>();

  protected escribir(texto: string | null | undefined): void {
    this.valor.set(valorDelCampo(texto));
  }

  /** A physical key: refused unless a digit. Editing keys and shortcuts carry no single character. */
  protected filtrarTecla(evento: KeyboardEvent): void {
    if (!this.soloDigitos() || evento.ctrlKey || evento.metaKey || evento.altKey) return;
    if (evento.key.length === 1 && !numericOnly(evento.key)) evento.preventDefault();
  }

  /** A phone keyboard reports no key, only the text it inserts; a paste likewise. */
  protected filtrarTexto(evento: Event): void {
    if (!this.soloDigitos()) return;
    const texto = (evento as InputEvent).data;
    if (texto && ![...texto].every(numericOnly)) evento.preventDefault();
  }
}
