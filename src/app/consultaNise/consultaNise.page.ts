import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LogicaService } from '../../environments/api/logica.service';
import type { RegistroNise } from '../../environments/api/respuestas-consultas';
import { CampoBusquedaComponent } from '../busqueda/campo-busqueda.component';
import { REQUIERE_TIPO_Y_VALOR, conIndicador, mostrarError } from '../busqueda/indicador';
import { TarjetaResultadoComponent, type LineaTarjeta } from '../busqueda/tarjeta-resultado.component';
import { CEDULA, LOCALIZACION, MEDIDOR, SIN_TIPO } from '../busqueda/tipos-busqueda';
import { sinValor, textoDe, type ValorCampo } from '../busqueda/valor-numerico';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { AlertasService } from '../services/alertas.service';

@Component({
  selector: 'app-consulta-nise',
  templateUrl: './consultaNise.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, CampoBusquedaComponent, TarjetaResultadoComponent],
})
export class ConsultaNisePage {
  private readonly logica = inject(LogicaService);
  private readonly alerts = inject(AlertasService);
  private readonly loading = inject(LoadingController);

  protected readonly tipos = [CEDULA, LOCALIZACION, MEDIDOR];
  protected readonly tipo = signal(SIN_TIPO);
  protected readonly valorBuscar = signal<ValorCampo>('');
  protected readonly respuesta = signal<RegistroNise[]>([]);

  protected readonly tarjetas = computed(() => this.respuesta().map((registro) => lineasDe(registro)));

  protected async buscarNise(): Promise<void> {
    await conIndicador(this.loading, 'Consultando...', async () => {
      const valor = this.valorBuscar();
      if (sinValor(valor) || this.tipo() === SIN_TIPO) {
        this.respuesta.set([]);
        await mostrarError(this.alerts, REQUIERE_TIPO_Y_VALOR);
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
