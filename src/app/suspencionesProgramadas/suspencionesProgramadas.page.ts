import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LogicaService } from '../../environments/api/logica.service';
import type { DatosSuspensiones, Suspension } from '../../environments/api/respuestas-consultas';
import { CampoBusquedaComponent } from '../busqueda/campo-busqueda.component';
import { TarjetaResultadoComponent, type LineaTarjeta } from '../busqueda/tarjeta-resultado.component';
import { textoDe, type ValorCampo } from '../busqueda/valor-numerico';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';

type Resultado = { readonly mensaje: string } | { readonly tarjetas: LineaTarjeta[][] } | null;

@Component({
  selector: 'app-suspenciones-programadas',
  templateUrl: './suspencionesProgramadas.page.html',
  styleUrl: './suspencionesProgramadas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderBackComponent,
    IonContent,
    IonToolbar,
    IonTitle,
    IonCard,
    IonCardContent,
    CampoBusquedaComponent,
    TarjetaResultadoComponent,
  ],
})
export class SuspencionesProgramadasPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);

  protected readonly valorBuscar = signal<ValorCampo>('');
  protected readonly respuesta = signal<DatosSuspensiones | null>(null);

  protected readonly resultado = computed(() => resultadoDe(this.respuesta()));

  /** A blank or cleared field asks for every suspension announced now. */
  protected async buscar(): Promise<void> {
    const valor = this.valorBuscar();
    const respuesta = await this.superposiciones.conIndicador('Buscando...', () => this.logica.obtenerSuspenciones(valor ?? ''));
    if (!respuesta.ok) {
      this.respuesta.set(null);
      await this.superposiciones.aviso('Error', 'Error al procesar solicitud, intente mas tarde.');
      return;
    }
    this.respuesta.set(respuesta.datos);
  }
}

/** `code` is compared by value: the web site writes it as a number or as text. */
function resultadoDe(datos: DatosSuspensiones | null): Resultado {
  const codigo = textoDe(datos?.code);
  if (codigo === '0') return { mensaje: textoDe(datos?.mensaje) };
  if (codigo !== '1') return null;
  const lista = Array.isArray(datos?.suspensiones) ? (datos.suspensiones as Suspension[]) : [];
  return { tarjetas: lista.map((s) => lineasDe(s ?? {})) };
}

function lineasDe(s: Suspension): LineaTarjeta[] {
  return [
    { etiqueta: 'Lugar:', valor: ` ${textoDe(s.lugar)}`, resalte: 'etiqueta' },
    { etiqueta: 'Fecha:', valor: ` Del ${textoDe(s.fecha_inicio)} al ${textoDe(s.fecha_fin)}`, resalte: 'etiqueta' },
    { etiqueta: 'Horario:', valor: ` De ${textoDe(s.hora_inicio)} a ${textoDe(s.hora_fin)}`, resalte: 'etiqueta' },
    { etiqueta: '', valor: textoDe(s.categoria) },
  ];
}
