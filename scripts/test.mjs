// Everything: the native shells' release check, the types of what the test runners strip
// them from (the substitute, the end-to-end suite), lint and format, unit tests, the
// substitute's own tests, then the end-to-end suite in Chromium.
import { spawnSync } from 'node:child_process';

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

const pasos = [
  ['release', ['run', 'test:release']],
  ['types', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'test:unit']],
  ['backend', ['run', 'test:backend']],
  ['e2e', ['run', 'test:e2e']],
];

const resultados = [];
for (const [nombre, argumentos] of pasos) {
  console.log(`\n=== ${nombre} ===`);
  const { status } = spawnSync('npm', argumentos, {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, CHROME_BIN: chromium },
  });
  resultados.push([nombre, status === 0]);
}

const fallidos = resultados.filter(([, bien]) => !bien).map(([nombre]) => nombre);
console.log(`\n${resultados.map(([n, bien]) => `${n}: ${bien ? 'passed' : 'FAILED'}`).join(', ')}`);
process.exit(fallidos.length === 0 ? 0 : 1);
