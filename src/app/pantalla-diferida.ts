import type { Type } from '@angular/core';

/**
 * A lazy screen's loader that keeps the screen once its code has come and from then on hands it
 * over as it is. The router only remembers what it loaded itself; the tab warm-up loads the tab
 * screens through this same loader, and a tap on their tab then opens them within its own task
 * instead of waiting one more for the module's import to answer. A failed fetch keeps nothing,
 * so the next call asks again.
 */
export function pantallaDiferida(cargar: () => Promise<Type<unknown>>): () => Type<unknown> | Promise<Type<unknown>> {
  let pantalla: Type<unknown> | undefined;
  return () => pantalla ?? cargar().then((cargada) => (pantalla = cargada));
}
