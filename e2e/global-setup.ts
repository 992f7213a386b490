import { join } from 'node:path';

import { medirPrimeraPantalla } from '../scripts/bench/primera-pantalla.mjs';
import { RUTA_INICIAL_APP, faltasDePrimeraPantalla, leerRegistro } from '../scripts/bench/puerta-primera-pantalla.mjs';
import { levantarEntorno } from './support/entorno.mjs';

/**
 * One build and one substitute for the whole run. The function returned is the run's
 * tear-down: it stops both processes, prints their logs when a test failed, and removes
 * the temporary folder. The build is the shipped one, so its first screen passes the gate
 * here, before any test runs.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { entorno, detener } = await levantarEntorno({ modoPrueba: true, argumentosNg: ['--stats-json'] });
  const faltas = faltasDePrimeraPantalla(medirPrimeraPantalla({ ...entorno.build!, rutaInicial: RUTA_INICIAL_APP }), leerRegistro());
  if (faltas.length > 0) {
    await detener();
    throw new Error(
      `The first screen got heavier:\n- ${faltas.join('\n- ')}\n` +
        'If that is meant, run `npm run bench` and commit scripts/bench/primera-pantalla.json with the change.',
    );
  }
  // Inherited by the workers.
  process.env.TARVEL_SETTINGS = entorno.rutaAjustes;
  process.env.TARVEL_E2E = join(entorno.carpeta, 'environment.json');
  return () => detener();
}
