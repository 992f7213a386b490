import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

const RAIZ = join(import.meta.dirname, '..', '..');
/** The end-to-end suite and the harness it runs on. */
const DE_LA_PRUEBA = [join(RAIZ, 'e2e'), join(RAIZ, 'scripts', 'entorno')];
/** The application and the substitute: the code the end-to-end suite checks. */
const BAJO_PRUEBA = [join(RAIZ, 'src'), join(RAIZ, 'backend', 'src')];

function archivos(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(join(carpeta, e.name)) : /\.[cm]?[jt]s$/.test(e.name) ? [join(carpeta, e.name)] : [],
  );
}

/**
 * Every module a file loads when it runs: imports, side-effect imports, re-exports, dynamic
 * imports and require calls. `import type` and `export type` are left out: they vanish when
 * the file runs. A named import whose names are each marked `type` is not: under verbatim
 * module syntax it still loads its module.
 */
function cargas(archivo: string, texto: string): string[] {
  const fuente = ts.createSourceFile(archivo, texto, ts.ScriptTarget.Latest, true);
  const rutas: string[] = [];
  const anotar = (especificador: ts.Expression | undefined) => {
    if (especificador && ts.isStringLiteralLike(especificador)) rutas.push(especificador.text);
  };
  const visitar = (nodo: ts.Node): void => {
    if (ts.isImportDeclaration(nodo) && !nodo.importClause?.isTypeOnly) anotar(nodo.moduleSpecifier);
    else if (ts.isExportDeclaration(nodo) && !nodo.isTypeOnly) anotar(nodo.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(nodo) && !nodo.isTypeOnly && ts.isExternalModuleReference(nodo.moduleReference)) {
      anotar(nodo.moduleReference.expression);
    } else if (
      ts.isCallExpression(nodo) &&
      (nodo.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(nodo.expression) && nodo.expression.text === 'require'))
    ) {
      anotar(nodo.arguments[0]);
    }
    ts.forEachChild(nodo, visitar);
  };
  visitar(fuente);
  return rutas;
}

/** The modules of the application or the substitute that `archivo` loads when it runs. */
function cargasBajoPrueba(archivo: string, texto: string): string[] {
  return cargas(archivo, texto).filter((ruta) => {
    if (!/^\.{0,2}\//.test(ruta)) return false;
    const destino = resolve(dirname(archivo), ruta);
    return BAJO_PRUEBA.some((carpeta) => destino === carpeta || destino.startsWith(carpeta + sep));
  });
}

describe("the end-to-end suite's seams", () => {
  const casos: ReadonlyArray<readonly [string, string, string, readonly string[]]> = [
    [
      'a value import from the application',
      'e2e/x.spec.ts',
      "import { listaDe } from '../src/environments/api/respuestas';",
      ['../src/environments/api/respuestas'],
    ],
    [
      'an import from the substitute, over two lines',
      'e2e/support/x.ts',
      "import {\n  CENTRO,\n} from '../../backend/src/gis/capas/postes';",
      ['../../backend/src/gis/capas/postes'],
    ],
    ['a type-only import', 'e2e/x.spec.ts', "import type { Banner } from '../src/environments/api/respuestas';", []],
    [
      'names each marked as types',
      'e2e/x.spec.ts',
      "import { type Banner } from '../src/environments/api/respuestas';",
      ['../src/environments/api/respuestas'],
    ],
    ['a side-effect import', 'e2e/x.spec.ts', "import '../backend/src/server';", ['../backend/src/server']],
    [
      'a re-export',
      'e2e/support/x.ts',
      "export { CENTRO } from '../../backend/src/gis/capas/postes';",
      ['../../backend/src/gis/capas/postes'],
    ],
    ['a type-only re-export', 'e2e/support/x.ts', "export type { Configuracion } from '../../src/environments/configuracion';", []],
    [
      'a dynamic import',
      'e2e/x.spec.ts',
      "const m = await import('../src/environments/api/catalogo');",
      ['../src/environments/api/catalogo'],
    ],
    ['a require call', 'e2e/support/x.mjs', "const m = require('../../backend/src/base/semilla');", ['../../backend/src/base/semilla']],
    [
      'a type in a doc comment',
      'e2e/support/x.mjs',
      "/** @type {import('../../src/environments/configuracion').Configuracion} */\nlet a;",
      [],
    ],
    ['an import written in a comment', 'e2e/x.spec.ts', "// import { listaDe } from '../src/environments/api/respuestas';", []],
    ['a sibling of the support folder', 'e2e/x.spec.ts', "import { ajustes } from './support/direcciones';", []],
    ['a folder whose name starts the same', 'e2e/x.spec.ts', "import { a } from '../srcs/a';", []],
    ['the build scripts', 'e2e/support/x.mjs', "import { buscarChromium } from '../../scripts/chromium.mjs';", []],
  ];
  for (const [caso, archivo, texto, esperadas] of casos) {
    it(`tells ${caso}`, () => {
      assert.deepEqual(cargasBajoPrueba(join(RAIZ, archivo), texto), esperadas);
    });
  }

  // A test that took its expected values from the code it checks would pass with that
  // code's faults; the suite writes them down and reaches the code only over the network.
  for (const archivo of DE_LA_PRUEBA.flatMap(archivos)) {
    it(`${relative(RAIZ, archivo)} loads nothing of the application or the substitute`, () => {
      assert.deepEqual(cargasBajoPrueba(archivo, readFileSync(archivo, 'utf8')), []);
    });
  }
});
