import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { raiz } from '../settings.mjs';

// The bridge and both native runtimes talk to each other across the web view: one version line.
it('installs the Capacitor runtime and both native shells at one version', () => {
  const { packages } = JSON.parse(readFileSync(join(raiz, 'package-lock.json'), 'utf8'));
  const versiones = Object.fromEntries(
    ['core', 'android', 'ios'].map((nombre) => [nombre, packages[`node_modules/@capacitor/${nombre}`]?.version]),
  );
  assert.equal(new Set(Object.values(versiones)).size, 1, JSON.stringify(versiones));
});
