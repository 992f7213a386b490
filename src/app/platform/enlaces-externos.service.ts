import { Injectable } from '@angular/core';

/** What the phone may be asked to open: web pages, the dialler and the mail client. */
export const ESQUEMAS_EXTERNOS: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:'];

/**
 * Hands an outside address to the phone. A new window is what the web view gives to the
 * browser or to the application registered for the address. Anything else (an empty text,
 * `javascript:`, `file:`, an intent address) could run code or reach the phone's files,
 * so it is never handed over.
 */
@Injectable({ providedIn: 'root' })
export class EnlacesExternosService {
  /** True when the address was handed over; `esquemas` narrows what one caller accepts. */
  abrir(url: string, esquemas: readonly string[] = ESQUEMAS_EXTERNOS): boolean {
    if (!esEnlaceExterno(url, esquemas)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

export function esEnlaceExterno(url: string, esquemas: readonly string[] = ESQUEMAS_EXTERNOS): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url);
    return esquemas.includes(protocol) && ESQUEMAS_EXTERNOS.includes(protocol);
  } catch {
    return false;
  }
}
