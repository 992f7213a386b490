import type { Injector } from '@angular/core';

import type { SuperposicionesService } from './superposiciones.service';

/**
 * The overlay service for code on the start-up path (the shell, the home screen): fetched
 * with its controllers on the first overlay, code that the first screen paints without.
 */
export async function superposicionesDiferidas(injector: Injector): Promise<SuperposicionesService> {
  const { SuperposicionesService } = await import('./superposiciones.service');
  return injector.get(SuperposicionesService);
}
