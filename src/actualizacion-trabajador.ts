import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { NEVER } from 'rxjs';

import { TRABAJADOR } from './registro-trabajador';

/** What is used of Angular's `SwUpdate`. */
export type Actualizaciones = Pick<SwUpdate, 'isEnabled' | 'checkForUpdate' | 'unrecoverable'>;

/**
 * A new deployment is looked for once at every start, so that the worker fetches it in the
 * background. It is never switched in under the running page, whose later chunks would then
 * come from another build: the worker hands the newest version it holds to the next start
 * (a new page), by itself. A worker that has lost files of the running version can no longer
 * serve it: then the page reloads, once.
 */
export function vigilarActualizaciones(sw: Actualizaciones, recargar: () => void): void {
  if (!sw.isEnabled) return;
  sw.unrecoverable.subscribe(() => recargar());
  sw.checkForUpdate().catch(() => undefined);
}

/**
 * Angular's update service for the worker that the application has registered itself;
 * Angular's own registration never starts (it runs only at bootstrap, and is told never).
 * Fetched after the worker is registered, so that none of it weighs on the first screen.
 */
export function actualizacionesDe(raiz: EnvironmentInjector): SwUpdate {
  const inyector = createEnvironmentInjector(
    [provideServiceWorker(TRABAJADOR, { enabled: true, registrationStrategy: () => NEVER })],
    raiz,
  );
  return inyector.get(SwUpdate);
}
