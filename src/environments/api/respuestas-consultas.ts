import { esObjeto, listaDe } from './respuestas';
import { FALLO } from './transporte';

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

/** The services found; anything but a list finds none. */
export function serviciosDe(respuesta: unknown): RegistroNise[] {
  return Array.isArray(respuesta) ? (respuesta as RegistroNise[]) : [];
}

/** What the pending-invoices query said, as its screen shows it. */
export interface RespuestaFacturas {
  readonly facturas: Factura[];
  /** An empty list or the back end's own error message: the "nothing pending" line. */
  readonly sinPendientes: boolean;
  /** -100, a number or a text: the back end could not reach its own services. */
  readonly falloDelBackend: boolean;
}

export function facturasDe(respuesta: unknown): RespuestaFacturas {
  const conError = esObjeto(respuesta) && typeof respuesta['errorMensaje'] === 'string' && respuesta['errorMensaje'] !== '';
  return {
    facturas: Array.isArray(respuesta) ? (respuesta as Factura[]) : [],
    sinPendientes: conError || (Array.isArray(respuesta) && respuesta.length === 0),
    falloDelBackend: respuesta === -100 || respuesta === '-100',
  };
}

/** The settlements, or null when the member has no value at all; anything else but a list is none. */
export function liquidacionesDe(respuesta: unknown): Liquidacion[] | null {
  const lista = esObjeto(respuesta) ? respuesta['ContratoLiquidados'] : undefined;
  if (lista === undefined || lista === null) return null;
  return Array.isArray(lista) ? (lista as Liquidacion[]) : [];
}

/** The next reading's date as written, or "" when there is none. */
export function proximaLecturaDe(respuesta: unknown): string {
  const fecha = esObjeto(respuesta) ? respuesta['ProximaLectura'] : undefined;
  return fecha === null || fecha === undefined ? '' : String(fecha);
}

/** The suspensions' `data` record (null when there is none), or that the request failed. */
export type RespuestaSuspensiones = { readonly ok: true; readonly datos: DatosSuspensiones | null } | { readonly ok: false };

export function suspensionesDe(respuesta: unknown): RespuestaSuspensiones {
  if (respuesta === FALLO) return { ok: false };
  const datos = esObjeto(respuesta) ? respuesta['data'] : undefined;
  return { ok: true, datos: esObjeto(datos) ? datos : null };
}

/** The street-light reports found. */
export function ordenesDe(respuesta: unknown): OrdenAlumbrado[] {
  return listaDe<OrdenAlumbrado>(respuesta, 'ConsultaOrdenKOTEB');
}
