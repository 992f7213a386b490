import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { construirSubstituto } from '../../src/app';
import { abrirBaseDatos } from '../../src/base/abrir';
import { cerrar, escuchar } from '../../src/escuchar';
import { puertosLibres } from '../../../e2e/support/entorno.mjs';
import { generarAjustes } from '../../../scripts/settings.mjs';
import type { Ajustes } from '../../src/ajustes';

/**
 * One substitute, in test mode, for the viewer's suite; the suite's helpers read where it
 * listens the way the end-to-end suites do. The function returned stops it.
 */
export default async function arranqueVisor(): Promise<() => Promise<void>> {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-visor-'));
  const [app, servidor, sitio, gis, agencia] = await puertosLibres(5);
  const ajustes = generarAjustes(
    { app, servidor, sitio, gis, agencia },
    { baseDatos: join(carpeta, 'tarvel.db'), modoPrueba: true },
  ) as Ajustes;
  const rutaAjustes = join(carpeta, 'settings.json');
  writeFileSync(rutaAjustes, JSON.stringify(ajustes, null, 2) + '\n', { mode: 0o600 });
  const db = abrirBaseDatos(ajustes.substituto.baseDatos);
  const substituto = await construirSubstituto(ajustes, { db, modoPrueba: true, registro: () => undefined });
  await escuchar(substituto, ajustes);
  const origenGis = new URL(ajustes.gis.portal).origin;
  const marcaFallos = join(carpeta, 'failed-tests.txt');
  const entorno = {
    carpeta,
    rutaAjustes,
    app: origenGis,
    servidor: ajustes.servidor,
    servidorTarvel: ajustes.servidorTarvel,
    gis: origenGis,
    agencia: ajustes.ambienteReact,
    marcaFallos,
  };
  writeFileSync(join(carpeta, 'environment.json'), JSON.stringify(entorno, null, 2) + '\n');
  process.env.TARVEL_SETTINGS = rutaAjustes;
  process.env.TARVEL_E2E = join(carpeta, 'environment.json');
  return async () => {
    await cerrar(substituto);
    db.close();
    rmSync(carpeta, { recursive: true, force: true });
  };
}
