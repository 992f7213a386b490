import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LogicaService } from '../../environments/api/logica.service';
import type { OrdenAlumbrado } from '../../environments/api/respuestas-consultas';
import { CampoBusquedaComponent } from '../busqueda/campo-busqueda.component';
import { TarjetaResultadoComponent, type LineaTarjeta } from '../busqueda/tarjeta-resultado.component';
import { textoDe, type ValorCampo } from '../busqueda/valor-numerico';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';

@Component({
  selector: 'app-consulta-averias-alumbrado',
  templateUrl: './consulta-averias-alumbrado.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, CampoBusquedaComponent, TarjetaResultadoComponent],
})
export class ConsultaAveriasAlumbradoPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  protected readonly valorBuscar = signal<ValorCampo>('');
  protected readonly respuesta = signal<OrdenAlumbrado[]>([]);

  protected readonly tarjetas = computed(() => this.respuesta().map((orden) => lineasDe(orden ?? {})));

  /**
   * Sent as the field holds it: the maintenance service reads a JSON number, '' before
   * anything was typed and null after the field was cleared. Nothing is validated, and
   * no outcome raises an alert.
   */
  protected async buscarSolKOTEB(): Promise<void> {
    await this.superposiciones.conIndicador('Consultando...', async () => {
      this.respuesta.set(await this.logica.buscarSolKOTEB(this.valorBuscar()));
    });
  }
}

function lineasDe(orden: OrdenAlumbrado): LineaTarjeta[] {
  return [
    { etiqueta: 'Solicitud: ', valor: textoDe(orden.ID_SOLICITUD) },
    { etiqueta: 'Fecha Reporte: ', valor: textoDe(orden.FECHA_REPORTE) },
    { etiqueta: 'Estado: ', valor: textoDe(orden.ESTADO) },
    { etiqueta: 'Tipo: ', valor: textoDe(orden.TIPO) },
    { etiqueta: 'Fecha Cierre: ', valor: textoDe(orden.FECHA_CIERRA) },
  ];
}
