// `ng build --configuration production` with any further arguments, as the application is
// shipped. Angular's chunk optimiser (an environment switch, not a workspace option) merges
// the start-up path's thirty-odd small chunks into one file: fewer requests, and gzip sees
// the whole first screen at once (about 8 KB less). NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(raiz, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

const hijo = spawn(process.execPath, [ng, 'build', '--configuration', 'production', ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
hijo.once('exit', (codigo, senal) => process.exit(codigo ?? (senal ? 1 : 0)));
