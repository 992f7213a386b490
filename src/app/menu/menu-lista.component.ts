import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import type { MenuEntrada } from './menu-entrada';

/** The menu screens' cards: one row each, the whole row being the target. */
@Component({
  selector: 'app-menu-lista',
  template: `
    @for (entrada of entradas(); track entrada.texto) {
      <ion-card button (pointerdown)="entrada.alPresionar?.()" (click)="entrada.accion()">
        <ion-card-content class="menu-fila">
          <span>{{ entrada.texto }}</span>
          <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-card-content>
      </ion-card>
    }
  `,
  // The framework's grey card text falls below 4.5:1 on the row's pressed background.
  styles: `
    ion-card {
      --color: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonIcon],
})
export class MenuListaComponent {
  readonly entradas = input.required<readonly MenuEntrada[]>();

  constructor() {
    addIcons({ chevronForward });
  }
}
