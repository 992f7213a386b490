import { esObjeto, type NotificacionGeneral } from './respuestas';

/** The web site's current notice: `data.mensaje` when `data.code` is 1 (number or text). */
export function mensajeDeAviso(respuesta: unknown): string {
  if (!esObjeto(respuesta) || !esObjeto(respuesta['data'])) return '';
  const { code, mensaje } = respuesta['data'];
  if (code !== 1 && code !== '1') return '';
  return mensaje === null || mensaje === undefined ? '' : String(mensaje);
}

/** One day's general notices; anything but a list of records is no notice at all. */
export function avisosDelDia(respuesta: unknown): NotificacionGeneral[] {
  return Array.isArray(respuesta) ? respuesta.filter(esObjeto) : [];
}
