import { esObjeto } from './respuestas';

/**
 * The mail relay's answer counts as accepted when it is there at all and is none of the
 * failure value, false, 0 or the empty text. JSON null is no answer.
 */
export function correoAceptado(respuesta: unknown): boolean {
  return respuesta !== undefined && respuesta !== null && respuesta !== -99 && respuesta !== false && respuesta !== 0 && respuesta !== '';
}

/** The fault report's outcome: its call number when the back end took it, else null. */
export function averiaIngresada(respuesta: unknown): { readonly call: string } | null {
  if (!esObjeto(respuesta) || respuesta['estado'] !== 'OK') return null;
  return { call: String(respuesta['call'] ?? '') };
}

/**
 * The street-light report's outcome: its request number when the back end took it, a
 * refusal otherwise, and `sinRespuesta` for an empty answer, which the back end never gives.
 */
export type RespuestaLuminaria =
  { readonly tipo: 'enviado'; readonly numero: string } | { readonly tipo: 'rechazado' } | { readonly tipo: 'sinRespuesta' };

export function luminariaReportada(respuesta: unknown): RespuestaLuminaria {
  if (respuesta === null || respuesta === undefined) return { tipo: 'sinRespuesta' };
  if (!esObjeto(respuesta) || respuesta['CodigoError'] !== 'OK') return { tipo: 'rechazado' };
  return { tipo: 'enviado', numero: String(respuesta['NumSolicitud'] ?? '') };
}
