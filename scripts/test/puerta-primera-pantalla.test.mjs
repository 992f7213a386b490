import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { medirPrimeraPantalla } from '../bench/primera-pantalla.mjs';
import { faltasDePrimeraPantalla } from '../bench/puerta-primera-pantalla.mjs';

const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-puerta-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * A production build in miniature: a host page, its start-up file of `bytes` random bytes
 * (gzip cannot shrink them), and the home chunk. With `partido`, the start-up file imports a
 * second one, as the builds do when the chunk optimiser is off.
 */
function build(nombre, { bytes, partido = false }) {
  const dir = join(carpeta, nombre);
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), '<html><head><script src="main-A1.js" type="module"></script></head></html>');
  const relleno = `/*${randomBytes(bytes).toString('base64')}*/`;
  writeFileSync(join(dir, 'main-A1.js'), `${partido ? 'import "./chunk-B2.js";\n' : ''}${relleno}`);
  if (partido) writeFileSync(join(dir, 'chunk-B2.js'), 'export const b = 1;');
  writeFileSync(join(dir, 'chunk-C3.js'), 'export const InicioPage = 1;');
  const estadisticas = join(dir, 'stats.json');
  writeFileSync(estadisticas, JSON.stringify({ outputs: { 'chunk-C3.js': { inputs: { 'src/app/inicio/inicio.page.ts': {} } } } }));
  return medirPrimeraPantalla({ navegador: dir, estadisticas, rutaInicial: ['src/app/inicio/inicio.page.ts'] });
}

describe("the first screen's build gate", () => {
  it('passes one start-up script within the recorded weight', () => {
    assert.deepEqual(faltasDePrimeraPantalla(build('bien', { bytes: 20_000 }), { paginaMasPrimeraRutaGzip: 30_000 }), []);
  });

  it('stops a build whose host page loads more than one start-up script', () => {
    const faltas = faltasDePrimeraPantalla(build('partido', { bytes: 20_000, partido: true }), { paginaMasPrimeraRutaGzip: 30_000 });
    assert.equal(faltas.length, 1);
    assert.match(faltas[0], /^the host page loads 2 start-up scripts \((main-A1\.js, chunk-B2\.js|chunk-B2\.js, main-A1\.js)\), not one/);
  });

  for (const [caso, registrado, falla] of [
    ['well under the record', 40_000, false],
    ['about 6 % over the record', 19_000, true],
    ['twice the record', 10_000, true],
  ]) {
    it(`${falla ? 'stops' : 'passes'} a first screen ${caso}`, () => {
      const faltas = faltasDePrimeraPantalla(build(caso.replaceAll(' ', '-').replace('%', 'pc'), { bytes: 20_000 }), {
        paginaMasPrimeraRutaGzip: registrado,
      });
      assert.equal(faltas.length, falla ? 1 : 0, faltas.join('\n'));
      if (falla)
        assert.match(
          faltas[0],
          new RegExp(
            `^page scripts plus the first route weigh \\d+ B gzip, over ${Math.floor(registrado * 1.01)} B \\(the ${registrado} B the bench recorded, plus 1 %\\)$`,
          ),
        );
    });
  }
});
