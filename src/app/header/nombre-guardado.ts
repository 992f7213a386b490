import { DestroyRef, ElementRef, afterNextRender, inject, signal } from '@angular/core';

import { AppStorageService } from '../services/app-storage.service';

/**
 * The signed-in customer's name as both headers show it: read when the header is created
 * and again each time its screen is about to be shown.
 */
export function nombreGuardado() {
  const storage = inject(AppStorageService);
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const destroyRef = inject(DestroyRef);
  const nombre = signal('');

  const traeNombre = async (): Promise<void> => {
    const valor = await storage.get('nom');
    nombre.set(valor == null ? '' : String(valor));
  };
  const alEntrar = () => void traeNombre();

  // The router marks the screen's element once it is in place, so look for it after render.
  afterNextRender(() => {
    const pagina = host.closest('.ion-page');
    pagina?.addEventListener('ionViewWillEnter', alEntrar);
    destroyRef.onDestroy(() => pagina?.removeEventListener('ionViewWillEnter', alEntrar));
  });
  void traeNombre();
  return { nombre: nombre.asReadonly(), traeNombre };
}
