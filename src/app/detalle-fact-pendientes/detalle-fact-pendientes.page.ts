import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { colones } from '../formato/colones';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { tipoDetalle } from './parametros-detalle';

interface Fila {
  readonly etiqueta: string;
  readonly valor: string;
}

interface Tabla {
  readonly encabezado: string;
  readonly filas: readonly Fila[];
  /** Only a settlement ends with its observation. */
  readonly observacion: string | null;
}

/**
 * One invoice or settlement, from the route parameters alone. They come from the
 * address bar and may hold anything, so every one is shown as text.
 */
@Component({
  selector: 'app-detalle-fact-pendientes',
  templateUrl: './detalle-fact-pendientes.page.html',
  styleUrl: './detalle-fact-pendientes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent],
})
export class DetalleFactPendientesPage {
  private readonly ruta = inject(ActivatedRoute);
  private readonly parametros = signal(this.ruta.snapshot.paramMap);

  protected readonly tabla = computed(() => tablaDe(this.parametros()));

  constructor() {
    // The tab bar may create this screen inside a reactive context, where toSignal is refused.
    this.ruta.paramMap.pipe(takeUntilDestroyed()).subscribe((p) => this.parametros.set(p));
  }
}

function tablaDe(p: ParamMap): Tabla | null {
  const texto = (nombre: string) => p.get(nombre) ?? '';
  switch (tipoDetalle(p.get('TipoDetalle'))) {
    case 1:
      return {
        encabezado: `Factura Pendiente #${texto('numero')}`,
        filas: [
          { etiqueta: 'NISE', valor: texto('nise') },
          { etiqueta: 'Localización', valor: texto('numero_localizacion') },
          { etiqueta: 'Medidor', valor: texto('medidor') },
          { etiqueta: 'Monto', valor: colones(texto('monto_factura')) },
          { etiqueta: 'Consumo', valor: `${texto('consumo')} kWh` },
          { etiqueta: 'Mes al Cobro', valor: texto('mes_cobro') },
          { etiqueta: 'Lectura', valor: `${texto('lectura')} kWh` },
          { etiqueta: 'Próxima Lectura', valor: texto('proxlectura') },
          { etiqueta: 'Vence', valor: texto('fecha_vencimiento') },
        ],
        observacion: null,
      };
    case 2:
      return {
        encabezado: `Número de Liquidación #${texto('SECUENCIA_FACTURA')}`,
        filas: [
          { etiqueta: 'NISE', valor: texto('NISE') },
          { etiqueta: 'Monto', valor: `₡${texto('SALDO_CAPITAL')}` },
          { etiqueta: 'Vencimiento', valor: texto('FECHA_VENCIMIENTO') },
        ],
        observacion: texto('OBSERVACION'),
      };
    default:
      return null;
  }
}
