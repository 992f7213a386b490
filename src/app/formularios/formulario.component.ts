import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';

import type { Formulario } from './campos';
import { CamposComponent } from './campos.component';

/** A request form whole: its rows, what the screen puts after them, and the always-enabled "Enviar". */
@Component({
  selector: 'app-formulario',
  template: `
    <form class="formulario" (submit)="$event.preventDefault(); enviar.emit()">
      <ion-list lines="full">
        <app-campos [formulario]="formulario()"></app-campos>
      </ion-list>
      <ng-content></ng-content>
      <ion-button type="submit" expand="block" class="enviar">Enviar</ion-button>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }

    .formulario {
      padding-bottom: 1rem;
    }

    .enviar {
      margin: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, CamposComponent, IonButton],
})
export class FormularioComponent {
  readonly formulario = input.required<Formulario>();
  readonly enviar = output();
}
