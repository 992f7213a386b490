import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { construirSubstituto } from '../src/app';
import { abrirBaseDatos } from '../src/base/abrir';
import { cerrar, direccionLocal, escuchar } from '../src/escuchar';
import { ajustesDePrueba } from './arranque';

describe('the address the substitute listens on', () => {
  const casos: ReadonlyArray<readonly [string, string | undefined, string | RegExp]> = [
    ['none asked: 127.0.0.1', undefined, '127.0.0.1'],
    ['another loopback address', '127.0.100.3', '127.0.100.3'],
    ['every interface', '0.0.0.0', /not a loopback address/],
    ['a private network', '10.0.0.5', /not a loopback address/],
    ['a name', 'localhost', /not a loopback address/],
    ['a loopback-looking name', '127.example.org', /not a loopback address/],
  ];
  for (const [caso, pedida, esperado] of casos) {
    it(caso, () => {
      if (typeof esperado === 'string') assert.equal(direccionLocal(pedida), esperado);
      else assert.throws(() => direccionLocal(pedida), esperado);
    });
  }

  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-escuchar-'));
  after(() => rmSync(carpeta, { recursive: true, force: true }));

  it('answers on the address asked for, at the settings ports, and not on 127.0.0.1', async () => {
    const ajustes = await ajustesDePrueba(carpeta, false);
    const db = abrirBaseDatos(ajustes.substituto.baseDatos);
    const substituto = await construirSubstituto(ajustes, { db, registro: () => undefined });
    try {
      await escuchar(substituto, ajustes, '127.0.100.250');
      const { port } = new URL(ajustes.servidor);
      assert.equal((await fetch(`http://127.0.100.250:${port}/buzon/`)).ok, true);
      await assert.rejects(fetch(`http://127.0.0.1:${port}/buzon/`));
    } finally {
      await cerrar(substituto);
      db.close();
    }
  });
});
