import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LogicaService } from '../../environments/api/logica.service';
import type { RegistroNise } from '../../environments/api/respuestas-consultas';
import { CampoBusquedaComponent } from '../busqueda/campo-busqueda.component';
import { TarjetaResultadoComponent, type LineaTarjeta } from '../busqueda/tarjeta-resultado.component';
import { CEDULA, LOCALIZACION, MEDIDOR, REQUIERE_TIPO_Y_VALOR, SIN_TIPO } from '../busqueda/tipos-busqueda';
import { sinValor, textoDe, type ValorCampo } from '../busqueda/valor-numerico';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';

@Component({
  selector: 'app-consulta-nise',
  templateUrl: './consultaNise.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, CampoBusquedaComponent, TarjetaResultadoComponent],
})
export class ConsultaNisePage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  protected readonly tipos = [CEDULA, LOCALIZACION, MEDIDOR];
  protected readonly tipo = signal(SIN_TIPO);
  protected readonly valorBuscar = signal<ValorCampo>('');
  protected readonly respuesta = signal<RegistroNise[]>([]);

  protected readonly tarjetas = computed(() => this.respuesta().map((registro) => lineasDe(registro)));

  protected async buscarNise(): Promise<void> {
    await this.superposiciones.conIndicador('Consultando...', async () => {
      const valor = this.valorBuscar();
      if (sinValor(valor) || this.tipo() === SIN_TIPO) {
        this.respuesta.set([]);
        await this.superposiciones.aviso('Error', REQUIERE_TIPO_Y_VALOR);
        return;
      }
      this.respuesta.set(await this.logica.buscarNise(this.tipo(), valor));
    });
  }
}

function lineasDe(registro: RegistroNise | null): LineaTarjeta[] {
  return [
    { etiqueta: 'NISE: ', valor: textoDe(registro?.nise) },
    { etiqueta: 'Medidor: ', valor: textoDe(registro?.medidor) },
    { etiqueta: 'Localización: ', valor: textoDe(registro?.localizacion) },
  ];
}
