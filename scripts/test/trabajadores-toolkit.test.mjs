import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { archivosDeTrabajadores, RUTA_TRABAJADORES, TAREAS_2D, todosLosArchivos } from '../trabajadores-toolkit.mjs';

const carpetas = [];
after(() => carpetas.forEach((c) => rmSync(c, { recursive: true, force: true })));

/**
 * A worker folder laid out as the toolkit's: the script's task table names the chunks of two
 * tasks, the script asks for one chunk by itself, and chunk 1 asks for chunk 3 in turn.
 */
function trabajadores({ script } = {}) {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-trabajadores-'));
  carpetas.push(carpeta);
  const archivos = {
    'RemoteClient.js':
      script ??
      'var RemoteClient;(()=>{var e={1(e,t,r){r.e(5).then(r.bind(r,50))},' +
        '2(e,t,r){const f={LineaWorker:()=>Promise.all([r.e(1),r.e(2)]).then(r.bind(r,10)),' +
        'EscenaWorker:()=>r.e(4).then(r.bind(r,11))};}};' +
        'r.u=e=>"chunks/"+{1:"aa01",2:"bb02",3:"cc03",4:"dd04",5:"ee05"}[e]+".js";})();',
    'chunks/aa01.js': '(self.w=self.w||[]).push([[1],{10(e,t,n){n.e(3).then(n.bind(n,30))}}]);',
    'chunks/aa01.js.LICENSE.txt': 'MIT',
    'chunks/bb02.js': '(self.w=self.w||[]).push([[2],{20(){}}]);',
    'chunks/cc03.js': '(self.w=self.w||[]).push([[3],{30(){}}]);',
    'chunks/dd04.js': '(self.w=self.w||[]).push([[4],{11(){}}]);',
    'chunks/dd04.js.LICENSE.txt': 'MIT',
    'chunks/ee05.js': '(self.w=self.w||[]).push([[5],{50(){}}]);',
  };
  for (const [ruta, texto] of Object.entries(archivos)) {
    mkdirSync(dirname(join(carpeta, ruta)), { recursive: true });
    writeFileSync(join(carpeta, ruta), texto);
  }
  return carpeta;
}

describe("the toolkit's worker files that a map can load", () => {
  it("keeps the script, the script's own chunk, a task's chunks and what they load in turn, with their licences", () => {
    assert.deepEqual(archivosDeTrabajadores(trabajadores(), ['LineaWorker']), [
      'RemoteClient.js',
      'chunks/aa01.js',
      'chunks/aa01.js.LICENSE.txt',
      'chunks/bb02.js',
      'chunks/cc03.js',
      'chunks/ee05.js',
    ]);
  });

  it('fails, rather than ship a worker that cannot start a task, when the layout is not the one it reads', () => {
    assert.throws(() => archivosDeTrabajadores(trabajadores(), ['LineaWorker', 'RasterWorker']), /has no task RasterWorker/);
    assert.throws(
      () =>
        archivosDeTrabajadores(trabajadores({ script: 'var RemoteClient;const f={LineaWorker:()=>r.e(1).then(r.bind(r,1))};' }), [
          'LineaWorker',
        ]),
      /no chunk table/,
    );
    assert.throws(
      () =>
        archivosDeTrabajadores(
          trabajadores({ script: 'const f={LineaWorker:()=>r.e(9).then(r.bind(r,1))};r.u=e=>"chunks/"+{1:"aa01"}[e]+".js";' }),
          ['LineaWorker'],
        ),
      /asks for chunk 9, which its table lacks/,
    );
  });

  it('finds every task of a 2D map in the installed toolkit, and leaves some of its worker files out', () => {
    const requerir = createRequire(import.meta.url);
    const carpeta = join(dirname(requerir.resolve('@arcgis/core/package.json')), 'assets', RUTA_TRABAJADORES);
    const elegidos = archivosDeTrabajadores(carpeta, TAREAS_2D);
    const todos = new Set(todosLosArchivos(carpeta));
    assert.ok(elegidos.includes('RemoteClient.js'));
    assert.deepEqual(
      elegidos.filter((a) => !todos.has(a)),
      [],
    );
    assert.ok(elegidos.length < todos.size, `${elegidos.length} of ${todos.size}`);
  });
});
