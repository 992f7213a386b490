import { DestroyRef, ElementRef, inject, signal } from '@angular/core';

import { AppStorageService } from '../services/app-storage.service';

/**
 * The signed-in customer's name as both headers show it: read when the header is created
 * and again each time its screen is about to be shown.
 */
export function nombreGuardado() {
  const storage = inject(AppStorageService);
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const nombre = signal('');

  const traeNombre = async (): Promise<void> => {
    const valor = await storage.get('nom');
    nombre.set(valor == null ? '' : String(valor));
  };
  // The page's lifecycle events do not bubble, and the router marks the screen's element
  // only once it is in place; a capturing listener sees them all and picks out its own page.
  const alEntrar = (evento: Event) => {
    if (evento.target instanceof Element && evento.target === host.closest('.ion-page')) void traeNombre();
  };
  document.addEventListener('ionViewWillEnter', alEntrar, true);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('ionViewWillEnter', alEntrar, true));
  void traeNombre();
  return { nombre: nombre.asReadonly(), traeNombre };
}
