/**
 * The members of the query answers that the screens read. As everywhere, any member may
 * be missing and numbers may come as text.
 */

/** One service found by `buscarNise`. */
export interface RegistroNise {
  readonly nise?: string | number;
  readonly medidor?: string | number;
  readonly localizacion?: string | number;
}

/** One pending invoice of `buscarFacPendiente`. */
export interface Factura {
  readonly numero?: string | number;
  readonly nise?: string | number;
  readonly numero_localizacion?: string | number;
  readonly medidor?: string | number;
  readonly monto_factura?: string | number;
  readonly consumo?: string | number;
  readonly mes_cobro?: string;
  readonly lectura?: string | number;
  readonly proxlectura?: string;
  readonly fecha_vencimiento?: string;
}

/** One pending settlement, an element of `ContratoLiquidados` of `conLiqContrato`. */
export interface Liquidacion {
  readonly SECUENCIA_FACTURA?: string | number;
  readonly NISE?: string | number;
  readonly FECHA_VENCIMIENTO?: string;
  readonly SALDO_CAPITAL?: string | number;
  readonly OBSERVACION?: string;
}

/** The `data` member of `obtenerSuspenciones`; `code` 0 or 1, as a number or as text. */
export interface DatosSuspensiones {
  readonly code?: string | number;
  readonly mensaje?: string;
  readonly suspensiones?: unknown;
}

export interface Suspension {
  readonly lugar?: string;
  readonly fecha_inicio?: string;
  readonly fecha_fin?: string;
  readonly hora_inicio?: string;
  readonly hora_fin?: string;
  readonly categoria?: string;
}

/** One street-light report of `ConsultaOrdenKOTEB`. */
export interface OrdenAlumbrado {
  readonly ID_SOLICITUD?: string | number;
  readonly FECHA_REPORTE?: string;
  readonly ESTADO?: string;
  readonly TIPO?: string;
  readonly FECHA_CIERRA?: string;
}
