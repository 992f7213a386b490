import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';
import * as prettier from 'prettier';

import { raiz } from '../settings.mjs';

// The project's own eslint.config.js and .prettierrc.json, as `npm run lint` reads them. Under CI
// typescript-eslint would assume a single run and type each file as it is on disk, not as the
// fixture text given here.
const eslint = new ESLint({
  cwd: raiz,
  overrideConfig: { languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } } },
});

/** The rules that a text breaks, linted as if it were the file at `ruta` of the repository. */
async function reglasRotas(texto, ruta) {
  const [resultado] = await eslint.lintText(texto, { filePath: `${raiz}/${ruta}` });
  return resultado.messages.map((m) => m.ruleId ?? m.message);
}

async function formateado(texto, ruta) {
  const filepath = `${raiz}/${ruta}`;
  return prettier.check(texto, { ...(await prettier.resolveConfig(filepath)), filepath });
}

// A file of the application's type-checked project, so that the rules that need types see the fixture as part of it.
const CODIGO_APP = 'src/app/formato/colones.ts';

describe('the lint gate', () => {
  for (const [caso, ruta, texto, esperadas] of [
    [
      'a promise left floating in the application',
      CODIGO_APP,
      'async function f(): Promise<number> {\n  return 1;\n}\nf();\n',
      ['@typescript-eslint/no-floating-promises'],
    ],
    ['a promise handed to void on purpose', CODIGO_APP, 'async function f(): Promise<number> {\n  return 1;\n}\nvoid f();\n', []],
    [
      'an image without a text alternative in a template',
      'src/app/ejemplo/ejemplo.page.html',
      '<img src="a.png" />\n',
      ['@angular-eslint/template/alt-text'],
    ],
    ['an image with one', 'src/app/ejemplo/ejemplo.page.html', '<img src="a.png" alt="Logo" />\n', []],
    [
      'a two-way binding written inside out',
      'src/app/ejemplo/ejemplo.page.html',
      '<ion-input ([value])="nombre"></ion-input>\n',
      ['@angular-eslint/template/banana-in-box'],
    ],
    ['an undefined name in a script', 'scripts/ejemplo.mjs', 'export const a = b;\n', ['no-undef']],
    ['a script that defines what it uses', 'scripts/ejemplo.mjs', 'const b = 1;\nexport const a = b;\n', []],
  ]) {
    it(`${esperadas.length > 0 ? 'fails' : 'passes'} ${caso}`, async () => {
      assert.deepEqual(await reglasRotas(texto, ruta), esperadas);
    });
  }
});

describe('the format gate', () => {
  for (const [caso, ruta, texto, bien] of [
    [
      'a test whose cases are indented one level too few',
      'backend/test/ejemplo.test.ts',
      "describe('a', () => {\nit('b', () => {});\n});\n",
      false,
    ],
    ['the same test indented', 'backend/test/ejemplo.test.ts', "describe('a', () => {\n  it('b', () => {});\n});\n", true],
    ['a string in double quotes', 'e2e/ejemplo.spec.ts', 'export const a = "b";\n', false],
    [
      'a template whose bar is not indented inside its landmark',
      'src/app/footer/footer.component.html',
      '<nav aria-label="Pestañas">\n<ion-tab-bar slot="bottom"></ion-tab-bar>\n</nav>\n',
      false,
    ],
    [
      'the same template indented',
      'src/app/footer/footer.component.html',
      '<nav aria-label="Pestañas">\n  <ion-tab-bar slot="bottom"></ion-tab-bar>\n</nav>\n',
      true,
    ],
    [
      'a block of the control flow whose content is not indented',
      'src/app/ejemplo/ejemplo.page.html',
      '@if (visible) {\n<p>Hola</p>\n}\n',
      false,
    ],
    ['the same block indented', 'src/app/ejemplo/ejemplo.page.html', '@if (visible) {\n  <p>Hola</p>\n}\n', true],
  ]) {
    it(`${bien ? 'passes' : 'fails'} ${caso}`, async () => {
      assert.equal(await formateado(texto, ruta), bien);
    });
  }

  it('leaves generated output and the native shells alone, and checks the code', async () => {
    const ignorado = async (ruta) =>
      (await prettier.getFileInfo(`${raiz}/${ruta}`, { ignorePath: [`${raiz}/.prettierignore`, `${raiz}/.gitignore`] })).ignored;
    assert.deepEqual(
      await Promise.all(
        [
          'src/generated/settings-arranque.json',
          'android/app/build.gradle',
          'package-lock.json',
          'src/app/app.component.ts',
          'scripts/test.mjs',
        ].map(ignorado),
      ),
      [true, true, true, false, false],
    );
  });
});
