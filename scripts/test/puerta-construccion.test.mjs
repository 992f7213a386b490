// The production build's gates on real builds: the miniature builds of the gate's own test
// show its arithmetic, these show that the settings which guard the shipped build still
// catch the regressions they are there for.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { medirPrimeraPantalla } from '../bench/primera-pantalla.mjs';
import { RUTA_INICIAL_APP, faltasDePrimeraPantalla, leerRegistro } from '../bench/puerta-primera-pantalla.mjs';
import { raiz } from '../settings.mjs';

const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-puerta-real-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

/** A production build the way it is shipped, into a folder of its own; gives its printout. */
function construir(nombre, env = {}) {
  const salida = join(carpeta, nombre);
  const { status, stdout, stderr } = spawnSync(
    process.execPath,
    [join(raiz, 'scripts', 'construir-produccion.mjs'), '--output-path', salida, '--stats-json'],
    { cwd: raiz, encoding: 'utf8', env: { ...process.env, ...env, NO_COLOR: '1' } },
  );
  assert.equal(status, 0, `${stdout}\n${stderr}`);
  const medida = medirPrimeraPantalla({
    navegador: join(salida, 'browser'),
    estadisticas: join(salida, 'stats.json'),
    rutaInicial: RUTA_INICIAL_APP,
  });
  return { medida, salida: stdout };
}

/** Angular's own "Initial total" in kB (1000 B), the figure its budgets are checked against. */
function totalInicial(salida) {
  const [, kb] = /Initial total\s*\|\s*([\d.]+) kB/.exec(salida) ?? [];
  assert.ok(kb, salida);
  return Number(kb);
}

/** `"530kb"` in kB. */
const kb = (texto) => {
  const [, n] = /^(\d+(?:\.\d+)?)kb$/.exec(texto) ?? [];
  assert.ok(n, `a budget in kb, not ${texto}`);
  return Number(n);
};

describe("the production build's gates, on a real build with the chunk optimiser off", () => {
  // The optimiser changes how the start-up code is split into files, not its raw size, so
  // one build serves both gates.
  const { medida, salida } = construir('sin-optimizador', { NG_BUILD_OPTIMIZE_CHUNKS: '0' });

  it('refuse it: its host page loads many start-up scripts', () => {
    const faltas = faltasDePrimeraPantalla(medida, leerRegistro());
    assert.ok(faltas.length >= 1, 'the gate passed a build without the chunk optimiser');
    assert.match(faltas[0], /^the host page loads \d+ start-up scripts \(/);
  });

  it("keep angular.json's initial budgets just above its real size, so a heavier start-up fails the build", () => {
    // Budgets far above the real size let a heavier start-up through without a word.
    const real = totalInicial(salida);
    const produccion = JSON.parse(readFileSync(join(raiz, 'angular.json'), 'utf8')).projects.tarvel.architect.build.configurations
      .production;
    const inicial = produccion.budgets.find((b) => b.type === 'initial');
    const [aviso, error] = [kb(inicial.maximumWarning), kb(inicial.maximumError)];
    assert.ok(aviso > real && aviso <= real * 1.05, `warning budget ${aviso} kB against a real ${real} kB: keep it about 3 % above`);
    assert.ok(error > aviso && error <= real * 1.12, `error budget ${error} kB against a real ${real} kB: keep it about 9 % above`);
  });
});
