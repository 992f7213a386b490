import { join } from 'node:path';

import { levantarEntorno } from './support/entorno.mjs';

/**
 * One build and one substitute for the whole run. The function returned is the run's
 * tear-down: it stops both processes, prints their logs when a test failed, and removes
 * the temporary folder.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { entorno, detener } = await levantarEntorno({ modoPrueba: true });
  // Inherited by the workers.
  process.env.TARVEL_SETTINGS = entorno.rutaAjustes;
  process.env.TARVEL_E2E = join(entorno.carpeta, 'environment.json');
  return () => detener();
}
