/*
 * Looks up pending invoices and settlements by a chosen kind of identifier and shows both as one
 * list of cards. A search fills separate signals, one request at a time, and the card list is
 * derived from them, so nothing has to refresh it by hand. Each card keeps the raw record it was
 * built from together with its kind, and tapping it passes both to the detail screen as route
 * parameters. The no-result line and the next reading date sit beside the cards in signals of
 * their own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LogicaService } from '../../environments/api/logica.service';
import type { Factura, Liquidacion } from '../../environments/api/respuestas-consultas';
import { CampoBusquedaComponent } from '../busqueda/campo-busqueda.component';
import { TarjetaResultadoComponent, type LineaTarjeta } from '../busqueda/tarjeta-resultado.component';
import { CEDULA, LOCALIZACION, MEDIDOR, NISE, REQUIERE_TIPO_Y_VALOR, SIN_TIPO } from '../busqueda/tipos-busqueda';
import { sinValor, textoDe, type ValorCampo } from '../busqueda/valor-numerico';
import { parametrosDeDetalle, TIPO_FACTURA, TIPO_LIQUIDACION } from '../detalle-fact-pendientes/parametros-detalle';
import { colones } from '../formato/colones';
import { HeaderBackComponent } from '../headerBack/header-back.component';
import { SuperposicionesService } from '../services/superposiciones.service';

const SIN_PENDIENTES = 'No se encontraron pendientes para la consulta.';

/**
 * The common shape of both kinds of card. `registro` is the untouched record, which the detail
 * route needs in full, and `tipo` says which table that route shows.
 */
interface Tarjeta {
  readonly titulo: string;
  readonly lineas: LineaTarjeta[];
  readonly registro: object;
  readonly tipo: string;
}

@Component({
  selector: 'app-fact-pendientes',
  templateUrl: './fact-pendientes.page.html',
  styleUrl: './fact-pendientes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBackComponent, IonContent, IonToolbar, IonTitle, CampoBusquedaComponent, TarjetaResultadoComponent],
})
export class FactPendientesPage {
  private readonly logica = inject(LogicaService);
  private readonly superposiciones = inject(SuperposicionesService);
  private readonly router = inject(Router);

  protected readonly tipos = [NISE, CEDULA, LOCALIZACION, MEDIDOR];
  /**
   * `SIN_TIPO` stands for nothing chosen yet, and `buscarPendiente` refuses to search while it is
   * set.
   */
  protected readonly tipo = signal(SIN_TIPO);
  protected readonly valorBuscar = signal<ValorCampo>('');
  protected readonly respuestaFacturas = signal<Factura[]>([]);
  protected readonly respuestaLiquidados = signal<Liquidacion[]>([]);
  protected readonly sinFacturas = signal('');
  protected readonly fechaProxLec = signal('');

  /**
   * Invoices come first, then settlements, each in the order received. A null entry in either list
   * becomes an empty record, so that reading its fields does not throw and take the whole list
   * down.
   */
  protected readonly tarjetas = computed<Tarjeta[]>(() => [
    ...this.respuestaFacturas().map((f) => tarjetaDeFactura(f ?? {})),
    ...this.respuestaLiquidados().map((l) => tarjetaDeLiquidacion(l ?? {})),
  ]);

  /**
   * The three requests go strictly one after another. The invoice cards of an earlier
   * search stay when the form is not filled in; everything else is cleared first.
   */
  protected async buscarPendiente(): Promise<void> {
    // Done before the requests, so that an old settlement, date or no-result line is not shown
    // while the new search runs.
    this.limpiarResto();
    await this.superposiciones.conIndicador('Consultando...', async () => {
      // Both are read once, so the three requests describe the same search even if the fields
      // change while one is under way.
      const tipo = this.tipo();
      const valor = this.valorBuscar();
      // Besides refusing an incomplete search, `sinValor` narrows `valor` from the field's type to
      // the number that the requests take.
      if (sinValor(valor) || tipo === SIN_TIPO) {
        await this.superposiciones.aviso('Error', REQUIERE_TIPO_Y_VALOR);
        this.limpiarResto();
        return;
      }
      // The order matters: `buscarFacturas` may set the no-result line and `buscarLiquidaciones`
      // takes it away again when it gets a list. Swapped, the line could appear next to settlement
      // cards.
      await this.buscarFacturas(tipo, valor);
      await this.buscarLiquidaciones(tipo, valor);
      await this.buscarProximaLectura(valor);
    });
  }

  protected goDetFactPendientes(registro: object, tipo: string): void {
    // Angular writes an object in the command list as matrix parameters of the segment before it,
    // as in `/detalle-fact-pendientes;numero=80012345;TipoDetalle=1`. The record therefore travels
    // in the URL, and the detail screen gets its fields as text.
    void this.router.navigate(['/detalle-fact-pendientes', parametrosDeDetalle(registro, tipo)]);
  }

  /**
   * Leaves `respuestaFacturas` alone; those cards go only when `buscarFacturas` overwrites them
   * with a new answer.
   */
  private limpiarResto(): void {
    this.sinFacturas.set('');
    this.fechaProxLec.set('');
    this.respuestaLiquidados.set([]);
  }

  private async buscarFacturas(tipo: number, valor: number): Promise<void> {
    let respuesta = await this.logica.buscarFacPendiente(tipo, valor);
    // The back end could not reach its own services: one more try at once, kept whatever it is.
    if (respuesta.falloDelBackend) respuesta = await this.logica.buscarFacPendiente(tipo, valor);
    // Replaces the list outright, so an answer without invoices also removes the cards of the
    // search before.
    this.respuestaFacturas.set(respuesta.facturas);
    if (respuesta.sinPendientes) this.sinFacturas.set(SIN_PENDIENTES);
  }

  /** A member without a value means no settlement; any list, even an empty one, clears the no-result line. */
  private async buscarLiquidaciones(tipo: number, valor: number): Promise<void> {
    const liquidaciones = await this.logica.conLiqContrato(tipo, valor);
    // Returning here keeps the no-result line that the invoice search may have set, and the
    // settlements stay empty from the earlier clearing.
    if (liquidaciones === null) return;
    this.respuestaLiquidados.set(liquidaciones);
    this.sinFacturas.set('');
  }

  private async buscarProximaLectura(valor: number): Promise<void> {
    const fecha = await this.logica.proximaLecturaFactura(valor);
    // The label is added only to a real date; an empty answer leaves the signal empty instead of
    // showing a label with nothing after it.
    this.fechaProxLec.set(fecha === '' ? '' : `Fecha de próxima lectura: ${fecha}`);
  }
}

/**
 * The amount goes through `colones`, which adds the ₡ itself: 1500.5 is shown as ₡1,500.50.
 */
function tarjetaDeFactura(f: Factura): Tarjeta {
  return {
    titulo: `Factura: ${textoDe(f.numero)}`,
    lineas: [
      { etiqueta: 'NISE: ', valor: textoDe(f.nise) },
      { etiqueta: 'Vence: ', valor: textoDe(f.fecha_vencimiento), resalte: 'valor' },
      { etiqueta: 'Monto: ', valor: colones(f.monto_factura), resalte: 'valor', derecha: true },
    ],
    registro: f,
    tipo: TIPO_FACTURA,
  };
}

/**
 * Settlement records name their fields in upper case, unlike invoices, so each kind needs its own
 * builder. Here the ₡ is put in front of the balance's text directly.
 */
function tarjetaDeLiquidacion(l: Liquidacion): Tarjeta {
  return {
    titulo: `Liquidación: ${textoDe(l.SECUENCIA_FACTURA)}`,
    lineas: [
      { etiqueta: 'NISE: ', valor: textoDe(l.NISE) },
      { etiqueta: 'Vence: ', valor: textoDe(l.FECHA_VENCIMIENTO) },
      { etiqueta: 'Monto: ', valor: `₡${textoDe(l.SALDO_CAPITAL)}`, resalte: 'valor', derecha: true },
    ],
    registro: l,
    tipo: TIPO_LIQUIDACION,
  };
}
