import { Injectable } from '@angular/core';

/**
 * Hands an outside address (web page, tel:, mailto:) to the phone. A new window is what
 * the web view gives to the browser or to the application registered for the address.
 */
@Injectable({ providedIn: 'root' })
export class EnlacesExternosService {
  abrir(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
