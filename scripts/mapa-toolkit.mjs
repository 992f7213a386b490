// The street-light map's toolkit code, bundled apart from the application into its assets.
// Inside the application's own build its 1,400 chunks would sit beside the screens' scripts,
// and the installable build's worker, which keeps every script of the build at install,
// would fetch them all; under assets it is fetched only when the map opens, like the rest of
// the toolkit's files. Run by the settings step, before every build and test run.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

export const RUTA_MAPA = join('src', 'generated', 'mapa');

export async function construirToolkitMapa(raiz) {
  const salida = join(raiz, RUTA_MAPA);
  rmSync(salida, { recursive: true, force: true });
  await build({
    entryPoints: { 'mapa-arcgis': join(raiz, 'src', 'app', 'map-alumbrado', 'mapa-arcgis.ts') },
    bundle: true,
    format: 'esm',
    splitting: true,
    platform: 'browser',
    target: 'es2022',
    minify: true,
    chunkNames: 'trozos/[hash]',
    legalComments: 'external',
    tsconfig: join(raiz, 'tsconfig.app.json'),
    outdir: salida,
    logLevel: 'warning',
  });
}
