import { Rechazo } from './rechazo';

export interface RitmoMinimo {
  /** The least a body must bring, on average over the window. */
  readonly bytesPorSegundo: number;
  readonly ventanaMs: number;
}

/**
 * Four photographs from a phone on a weak link come in at a few tens of KiB per second,
 * with pauses; a body that brings less than this over half a minute is a stalled or
 * hostile sender, cut off so that it holds nothing for long.
 */
export const RITMO_MINIMO: RitmoMinimo = { bytesPorSegundo: 16 * 1024, ventanaMs: 30_000 };

/**
 * Watches how fast one body arrives: `recibido` is told each piece, and refuses with 408
 * once the bytes of the last window (after the first whole one) fall below the minimum.
 * A sender that goes silent altogether is closed by the connection's inactivity limit.
 */
export class VigilanteRitmo {
  private readonly desde = Date.now();
  /** (time, bytes so far), at most one a second, none older than the window. */
  private readonly muestras: Array<[number, number]> = [[this.desde, 0]];
  private total = 0;

  constructor(private readonly ritmo: RitmoMinimo = RITMO_MINIMO) {}

  recibido(bytes: number, ahora = Date.now()): void {
    this.total += bytes;
    const { ventanaMs, bytesPorSegundo } = this.ritmo;
    if (ahora - this.muestras[this.muestras.length - 1][0] >= Math.min(1000, ventanaMs / 10)) this.muestras.push([ahora, this.total]);
    while (this.muestras.length > 1 && this.muestras[1][0] <= ahora - ventanaMs) this.muestras.shift();
    if (ahora - this.desde < ventanaMs) return;
    const [cuando, antes] = this.muestras[0];
    const segundos = Math.max(ahora - cuando, ventanaMs) / 1000;
    if (this.total - antes < bytesPorSegundo * segundos) {
      throw new Rechazo(408, `el cuerpo llega a menos de ${Math.round(bytesPorSegundo / 1024)} KiB/s`);
    }
  }
}
