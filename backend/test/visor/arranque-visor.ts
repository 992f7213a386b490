import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hostsDelSubstituto, prepararAjustes, puertosDelSubstituto } from '../../../scripts/entorno/entorno.mjs';

/**
 * Settings for the viewer's suite, written down the way the end-to-end suite's set-up does;
 * each worker starts its own substitute in test mode with them (e2e/support/prueba.ts), and
 * the page the tests open first is the viewer's host. The function returned removes them.
 */
export default async function arranqueVisor(): Promise<() => Promise<void>> {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-visor-'));
  const { rutaAjustes, ajustes } = await prepararAjustes(carpeta, { modoPrueba: true });
  const hosts = hostsDelSubstituto(ajustes);
  const entorno = { carpeta, rutaAjustes, app: hosts.gis, ...hosts, puertosSubstituto: puertosDelSubstituto(ajustes) };
  writeFileSync(join(carpeta, 'environment.json'), JSON.stringify(entorno, null, 2) + '\n');
  process.env.TARVEL_SETTINGS = rutaAjustes;
  process.env.TARVEL_E2E = join(carpeta, 'environment.json');
  return async () => rmSync(carpeta, { recursive: true, force: true });
}
