import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { medirPrimeraPantalla } from '../scripts/bench/primera-pantalla.mjs';
import { RUTA_INICIAL_APP, faltasDePrimeraPantalla, leerRegistro } from '../scripts/bench/puerta-primera-pantalla.mjs';
import { cola, construirApp, hostsDelSubstituto, prepararAjustes, puertosDelSubstituto, servirApp } from '../scripts/entorno/entorno.mjs';

/**
 * One build and one application server for the whole run; each worker starts its own
 * substitute with these settings (e2e/support/prueba.ts). The build is the shipped one, so
 * its first screen passes the gate here, before any test runs. The function returned is
 * the run's tear-down.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-e2e-'));
  const registroBuild = join(carpeta, 'build.log');
  const registroApp = join(carpeta, 'app-server.log');
  let servidor: Awaited<ReturnType<typeof servirApp>> | undefined;
  const detener = async () => {
    await servidor?.detener();
    rmSync(carpeta, { recursive: true, force: true });
  };
  try {
    const { rutaAjustes, ajustes, puertos } = await prepararAjustes(carpeta, { modoPrueba: true });
    const build = await construirApp({ rutaAjustes, carpeta, registro: registroBuild, argumentosNg: ['--stats-json'] });
    const faltas = faltasDePrimeraPantalla(medirPrimeraPantalla({ ...build, rutaInicial: RUTA_INICIAL_APP }), leerRegistro());
    if (faltas.length > 0) {
      throw new Error(
        `The first screen got heavier:\n- ${faltas.join('\n- ')}\n` +
          'If that is meant, run `npm run bench` and commit scripts/bench/primera-pantalla.json with the change.',
      );
    }
    servidor = await servirApp({ raiz: build.navegador, puerto: puertos.app, registro: registroApp });
    const entorno = {
      carpeta,
      rutaAjustes,
      app: servidor.url,
      ...hostsDelSubstituto(ajustes),
      puertosSubstituto: puertosDelSubstituto(ajustes),
    };
    writeFileSync(join(carpeta, 'environment.json'), JSON.stringify(entorno, null, 2) + '\n');
    // Inherited by the workers.
    process.env.TARVEL_SETTINGS = rutaAjustes;
    process.env.TARVEL_E2E = join(carpeta, 'environment.json');
  } catch (error) {
    console.error(cola(registroBuild));
    await detener();
    throw error;
  }
  return async () => {
    if (servidor?.proceso.terminado !== undefined) console.error(`the application server ended on its own\n${cola(registroApp)}`);
    await detener();
  };
}
