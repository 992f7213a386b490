// The yardstick: the empty three-tab Ionic application of `base-pestanas/`, built for
// production against the application's own packages, so that both run the same versions.
import { spawn } from 'node:child_process';
import { cpSync, createWriteStream, existsSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const aqui = dirname(fileURLToPath(import.meta.url));
const raiz = join(aqui, '..', '..');

/** The sources of the chunks that its first screen (`/tabs/tab1`) loads after the page's own. */
export const RUTA_INICIAL_BASE = ['src/app/tabs.page.ts', 'src/app/tab/tab1.page.ts'];

export async function construirBase({ carpeta, registro }) {
  const copia = join(carpeta, 'base');
  cpSync(join(aqui, 'base-pestanas'), copia, { recursive: true });
  symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'), 'dir');
  const salida = join(carpeta, 'base-www');
  await new Promise((listo, fallo) => {
    const hijo = spawn(
      process.execPath,
      [
        join(raiz, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
        'build',
        '--configuration',
        'production',
        '--output-path',
        salida,
        '--stats-json',
      ],
      { cwd: copia, env: { ...process.env, NG_CLI_ANALYTICS: 'false' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const log = createWriteStream(registro, { flags: 'a' });
    hijo.stdout.pipe(log, { end: false });
    hijo.stderr.pipe(log, { end: false });
    hijo.once('error', fallo);
    hijo.once('close', (codigo) =>
      log.end(() => (codigo === 0 ? listo() : fallo(new Error(`baseline build exited with ${codigo}; see ${registro}`)))),
    );
  });
  const navegador = existsSync(join(salida, 'browser', 'index.html')) ? join(salida, 'browser') : salida;
  return { navegador, estadisticas: join(salida, 'stats.json'), rutaInicial: RUTA_INICIAL_BASE };
}
