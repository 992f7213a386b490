// Everything: the native shells' release check, the types of what the test runners strip
// them from (the substitute, the end-to-end suite), lint and format, unit tests and the
// substitute's own tests side by side, then the end-to-end suite in Chromium.
import { spawn, spawnSync } from 'node:child_process';

import { buscarChromium } from './chromium.mjs';
import { raiz } from './settings.mjs';

const chromium = buscarChromium();
if (!chromium) {
  console.error(
    [
      'npm test: no Chromium found, so the end-to-end tests cannot run (they are never skipped).',
      'Install one and run again, for example:',
      '  Debian/Ubuntu:  sudo apt-get install -y chromium',
      '  Fedora:         sudo dnf install -y chromium',
      '  macOS:          brew install --cask chromium',
      'or point CHROME_BIN at a Chromium or Chrome executable.',
    ].join('\n'),
  );
  process.exit(1);
}

// Side by side: none of these writes what another reads, once the settings' files exist.
const juntos = [
  ['release', ['run', 'test:release']],
  ['types', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'test:unit']],
  ['backend', ['run', 'test:backend']],
];
// Alone afterwards: it spreads over the machine's cores by itself.
const solo = ['e2e', ['run', 'test:e2e']];

const entorno = { ...process.env, CHROME_BIN: chromium };
const segundos = (desde) => `${((performance.now() - desde) / 1000).toFixed(0)} s`;

/** One step, its output held back and printed whole when it ends, so that steps side by side do not interleave. */
function correr([nombre, argumentos]) {
  const desde = performance.now();
  return new Promise((listo) => {
    const proceso = spawn('npm', argumentos, { cwd: raiz, env: entorno, stdio: ['ignore', 'pipe', 'pipe'] });
    const salida = [];
    proceso.stdout.on('data', (trozo) => salida.push(trozo));
    proceso.stderr.on('data', (trozo) => salida.push(trozo));
    proceso.on('close', (codigo) => {
      const bien = codigo === 0;
      process.stdout.write(`\n=== ${nombre} ===\n`);
      process.stdout.write(Buffer.concat(salida));
      console.log(`=== ${nombre}: ${bien ? 'passed' : 'FAILED'} in ${segundos(desde)} ===`);
      listo([nombre, bien]);
    });
  });
}

if (spawnSync('node', ['scripts/settings.mjs'], { cwd: raiz, stdio: 'inherit' }).status !== 0) process.exit(1);
const resultados = await Promise.all(juntos.map(correr));
// The end-to-end suite's output comes as it runs: it is the long one, and runs alone.
const desde = performance.now();
console.log(`\n=== ${solo[0]} ===`);
const { status } = spawnSync('npm', solo[1], { cwd: raiz, stdio: 'inherit', env: entorno });
console.log(`=== ${solo[0]}: ${status === 0 ? 'passed' : 'FAILED'} in ${segundos(desde)} ===`);
resultados.push([solo[0], status === 0]);

const fallidos = resultados.filter(([, bien]) => !bien).map(([nombre]) => nombre);
console.log(`\n${resultados.map(([n, bien]) => `${n}: ${bien ? 'passed' : 'FAILED'}`).join(', ')}`);
process.exit(fallidos.length === 0 ? 0 : 1);
