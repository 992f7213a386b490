import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { textoHtml } from '../src/comun/pagina';

const RAIZ = join(import.meta.dirname, '..', 'src');

function archivos(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(join(carpeta, e.name)) : e.name.endsWith('.ts') ? [join(carpeta, e.name)] : [],
  );
}

describe("the substitute's seams", () => {
  // The application's shapes of the wire format may be shared; its running code may not, so
  // that a change in the application cannot change what the substitute answers or shows.
  for (const archivo of archivos(RAIZ)) {
    it(`${relative(RAIZ, archivo)} takes nothing but types from the application`, () => {
      const importaciones = [...readFileSync(archivo, 'utf8').matchAll(/^import\s+(type\s+)?[^;]*?from\s+'([^']+)'/gms)];
      const deLaApp = importaciones.filter(([, tipo, ruta]) => !tipo && /(^|\/)src\/(app|environments)\//.test(ruta));
      assert.deepEqual(
        deLaApp.map(([, , ruta]) => ruta),
        [],
      );
    });
  }

  const casos: Array<[string, string]> = [
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"comillas" y \'apóstrofos\'', '&quot;comillas&quot; y &#39;apóstrofos&#39;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
  ];
  for (const [texto, esperado] of casos) {
    it(`escapes ${JSON.stringify(texto)} for its pages`, () => {
      assert.equal(textoHtml(texto), esperado);
    });
  }
});
