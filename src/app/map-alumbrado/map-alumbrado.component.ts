import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { PosicionService, type Posicion } from '../platform/posicion.service';
import { SuperposicionesService } from '../services/superposiciones.service';
import { centroInicial } from './centro-inicial';
import type { MapaAbierto } from './mapa-arcgis';
import { ajustesMapa, cargarToolkit, type ToolkitMapa } from './toolkit';

const ENCABEZADO = 'Alumbrado Eléctrico';
const PUNTO_FIJADO = 'Punto fijado en el mapa';
const SIN_POSTE = 'En el punto seleccionado no se encuentra un poste de Luz identificado. Seleccione uno de los puntos verdes en el mapa.';

/** How far the map has come: the area stays empty until the position request ends. */
export type EstadoMapa = 'cargando' | 'listo' | 'error';

/**
 * The street-light map: the customer taps a green pole and the tapped point goes to the form.
 * The toolkit is fetched only here, after the position request has ended.
 */
@Component({
  selector: 'app-map-alumbrado',
  template: `<div #mapa class="mapa" [attr.data-estado]="estado()"></div>`,
  styleUrl: './map-alumbrado.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapAlumbradoComponent {
  private readonly posicion = inject(PosicionService);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly area = viewChild.required<ElementRef<HTMLDivElement>>('mapa');

  readonly coordenadasSeleccionadas = output<Posicion>();
  protected readonly estado = signal<EstadoMapa>('cargando');

  private mapa: MapaAbierto | undefined;
  private destruido = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruido = true;
      this.mapa?.destruir();
    });
    afterNextRender(() => void this.iniciar());
  }

  emitirCoordenadas(lat: number, long: number): void {
    this.coordenadasSeleccionadas.emit({ latitude: lat, longitude: long });
  }

  private async iniciar(): Promise<void> {
    // The toolkit's code is fetched while the phone looks for its position; the map itself is
    // built only once that request has ended.
    const toolkit = cargarToolkit();
    toolkit.catch(() => undefined);
    const centro = await centroInicial(this.posicion.posicionActual());
    if (this.destruido) return;
    await this.loadMap(centro, toolkit);
  }

  /** Builds the view at `centro`, longitude first. A toolkit or map that cannot load leaves the area empty. */
  private async loadMap(centro: readonly [number, number], toolkit: Promise<ToolkitMapa>): Promise<void> {
    try {
      const { abrirMapa } = await toolkit;
      if (this.destruido) return;
      this.mapa = abrirMapa(
        this.area().nativeElement,
        centro,
        {
          puntoFijado: (lat, long) => {
            this.emitirCoordenadas(lat, long);
            void this.avisar(PUNTO_FIJADO);
          },
          sinPoste: () => void this.avisar(SIN_POSTE),
        },
        ajustesMapa(),
      );
      await this.mapa.listo;
      this.estado.set('listo');
    } catch {
      this.estado.set('error');
    }
  }

  private avisar(mensaje: string): Promise<void> {
    return this.superposiciones.aviso(ENCABEZADO, mensaje);
  }
}
