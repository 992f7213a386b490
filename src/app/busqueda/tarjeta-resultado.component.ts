import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

/** One line of a result card: a label and a value, either of them bold. */
export interface LineaTarjeta {
  readonly etiqueta: string;
  readonly valor: string;
  readonly resalte?: 'etiqueta' | 'valor';
  readonly derecha?: boolean;
}

/**
 * A record of an answer as one card. Every text is interpolated, never read as markup:
 * what the back end or the address bar writes is shown as written.
 */
@Component({
  selector: 'app-tarjeta-resultado',
  template: `
    <ion-card [button]="navegable()" (click)="tocar()">
      @if (titulo(); as titulo) {
        <ion-card-header>
          <ion-card-title class="titulo">
            <span>{{ titulo }}</span>
            @if (navegable()) {
              <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
            }
          </ion-card-title>
        </ion-card-header>
      }
      <ion-card-content>
        @for (linea of lineas(); track $index) {
          <p class="linea" [class.derecha]="linea.derecha">
            @if (linea.resalte === 'etiqueta') {
              <b>{{ linea.etiqueta }}</b>
            } @else {
              <span>{{ linea.etiqueta }}</span>
            }
            @if (linea.resalte === 'valor') {
              <b>{{ linea.valor }}</b>
            } @else {
              <span>{{ linea.valor }}</span>
            }
          </p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .titulo {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      font-size: 1.1rem;
      overflow-wrap: anywhere;
    }
    .titulo ion-icon {
      flex: 0 0 auto;
      font-size: 2rem;
      color: var(--tarvel-acento);
    }
    .linea {
      overflow-wrap: anywhere;
      color: var(--ion-text-color);
    }
    .derecha {
      text-align: end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
})
export class TarjetaResultadoComponent {
  readonly titulo = input('');
  readonly lineas = input.required<readonly LineaTarjeta[]>();
  readonly navegable = input(false);
  readonly abrir = output<void>();

  constructor() {
    addIcons({ chevronForward });
  }

  protected tocar(): void {
    if (this.navegable()) this.abrir.emit();
  }
}
