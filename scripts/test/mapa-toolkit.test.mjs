import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { escribirToolkitApp, paqueteDe, prepararToolkit, RUTA_MAPA, RUTA_NOMBRES } from '../mapa-toolkit.mjs';
import { raiz } from '../settings.mjs';

const carpetas = [];
after(() => carpetas.forEach((c) => rmSync(c, { recursive: true, force: true })));

/**
 * A project of four small files: an entry with a static and an on-demand import, a second
 * entry that shares the first's helper, and a file that neither imports.
 */
function proyecto(archivos = {}) {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-toolkit-'));
  carpetas.push(carpeta);
  const todos = {
    'tsconfig.json': '{ "compilerOptions": { "target": "ES2022" } }\n',
    'src/mapa.ts': "import { ayuda } from './ayuda';\nexport const abrir = () => import('./perezoso').then((m) => m.lento(ayuda()));\n",
    'src/visor.ts': "import { ayuda } from './ayuda';\nconsole.log(ayuda());\n",
    'src/ayuda.ts': "export const ayuda = () => 'ayuda';\n",
    'src/perezoso.ts': 'export const lento = (x: string) => x.length;\n',
    'src/suelto.ts': 'export const suelto = 1;\n',
    ...archivos,
  };
  for (const [ruta, texto] of Object.entries(todos)) {
    mkdirSync(dirname(join(carpeta, ruta)), { recursive: true });
    writeFileSync(join(carpeta, ruta), texto);
  }
  return carpeta;
}

const ENTRADAS = { 'mapa-arcgis': 'src/mapa.ts', visor: 'src/visor.ts' };
const preparar = (carpeta, entradas = ENTRADAS) => prepararToolkit({ raiz: carpeta, entradas, tsconfig: 'tsconfig.json', tareas: null });

describe('the map toolkit build', () => {
  it('names each entry by its content and lists the on-demand chunk among what it can fetch', async () => {
    const t = await preparar(proyecto());
    assert.match(t.entradas['mapa-arcgis'].js, /^mapa-arcgis-[A-Z0-9]{8}\.js$/);
    assert.match(t.entradas.visor.js, /^visor-[A-Z0-9]{8}\.js$/);
    const perezoso = t.entradas['mapa-arcgis'].archivos.filter((a) => readFileSync(join(t.carpeta, a), 'utf8').includes('.length'));
    assert.equal(perezoso.length, 1, 'the chunk of the on-demand import');
    assert.ok(!t.entradas.visor.archivos.includes(perezoso[0]), 'the viewer does not import it');
  });

  it('is taken from the cache while nothing it was built from changes, whatever else does', async () => {
    const carpeta = proyecto();
    const primera = await preparar(carpeta);
    writeFileSync(join(carpeta, 'src', 'suelto.ts'), 'export const suelto = 2;\n');
    writeFileSync(join(carpeta, 'otro.json'), '{}\n');
    const segunda = await preparar(carpeta);
    assert.equal(primera.construido, true);
    assert.equal(segunda.construido, false);
    assert.equal(segunda.clave, primera.clave);
  });

  for (const [cambio, ruta, texto] of [
    ['a statically imported file', 'src/ayuda.ts', "export const ayuda = () => 'otra';\n"],
    ['a file imported on demand', 'src/perezoso.ts', 'export const lento = (x: string) => x.length + 1;\n'],
    ['the second entry', 'src/visor.ts', "import { ayuda } from './ayuda';\nconsole.info(ayuda());\n"],
    ['the tsconfig', 'tsconfig.json', '{ "compilerOptions": { "target": "ES2020" } }\n'],
  ]) {
    it(`is built again under a new key when ${cambio} changes`, async () => {
      const carpeta = proyecto();
      const antes = await preparar(carpeta);
      writeFileSync(join(carpeta, ruta), texto);
      const despues = await preparar(carpeta);
      assert.equal(despues.construido, true);
      assert.notEqual(despues.clave, antes.clave);
    });
  }

  it('keeps the three latest builds, so that a server still serving an older one goes on serving it', async () => {
    const carpeta = proyecto();
    const builds = [];
    for (let i = 0; i < 4; i++) {
      writeFileSync(join(carpeta, 'src', 'ayuda.ts'), `export const ayuda = () => 'ayuda ${i}';\n`);
      builds.push((await preparar(carpeta)).carpeta);
    }
    assert.deepEqual(
      builds.map((b) => existsSync(b)),
      [false, true, true, true],
    );
  });

  it('gives the application entry a new name when its content changes', async () => {
    const carpeta = proyecto();
    const antes = await preparar(carpeta);
    writeFileSync(join(carpeta, 'src', 'mapa.ts'), "import { ayuda } from './ayuda';\nexport const abrir = () => ayuda();\n");
    const despues = await preparar(carpeta);
    assert.notEqual(despues.entradas['mapa-arcgis'].js, antes.entradas['mapa-arcgis'].js);
  });

  it('refuses to bundle the configuration record or anything else the settings step writes', async () => {
    for (const [ruta, importa] of [
      ['src/generated/settings-pantallas.json', "import ajustes from './generated/settings-pantallas.json';"],
      ['src/environments/environment.ts', "import { environment as ajustes } from './environments/environment';"],
    ]) {
      const carpeta = proyecto({
        [ruta]: ruta.endsWith('.json') ? '{ "credenciales": { "login": "x" } }\n' : 'export const environment = { gis: {} };\n',
        'src/mapa.ts': `${importa}\nconsole.log(ajustes);\n`,
      });
      await assert.rejects(preparar(carpeta), /settings at run time, not bundle them: it reads src\/(generated|environments)\//);
    }
  });

  it("writes the application's copy and the entry's names, and leaves both alone when they are current", async () => {
    const carpeta = proyecto();
    const toolkit = await preparar(carpeta);
    await escribirToolkitApp(carpeta, toolkit);
    const nombres = JSON.parse(readFileSync(join(carpeta, RUTA_NOMBRES), 'utf8'));
    assert.ok(existsSync(join(carpeta, RUTA_MAPA, nombres.entrada)), nombres.entrada);
    assert.deepEqual(
      readdirSync(join(carpeta, RUTA_MAPA), { recursive: true })
        .filter((a) => a.endsWith('.js'))
        .sort(),
      [...toolkit.entradas['mapa-arcgis'].archivos].sort(),
    );
    const escrito = statSync(join(carpeta, RUTA_NOMBRES)).mtimeMs;
    await escribirToolkitApp(carpeta, toolkit);
    assert.equal(statSync(join(carpeta, RUTA_NOMBRES)).mtimeMs, escrito);
  });
});

describe('the package of a bundled input', () => {
  for (const [ruta, paquete] of [
    ['node_modules/@arcgis/core/views/MapView.js', 'node_modules/@arcgis/core'],
    ['node_modules/luxon/src/luxon.js', 'node_modules/luxon'],
    ['../main/node_modules/lit/index.js', 'node_modules/lit'],
    ['node_modules/a/node_modules/@b/c/x.js', 'node_modules/a/node_modules/@b/c'],
    ['src/app/map-alumbrado/mapa-arcgis.ts', undefined],
  ]) {
    it(`${ruta} -> ${paquete}`, () => assert.equal(paqueteDe(ruta), paquete));
  }
});

describe("this project's toolkit", () => {
  it('loads by names that exist, and read no settings file', async () => {
    const toolkit = await escribirToolkitApp(raiz);
    const nombres = JSON.parse(readFileSync(join(raiz, RUTA_NOMBRES), 'utf8'));
    for (const archivo of [nombres.entrada, nombres.hoja]) assert.ok(existsSync(join(raiz, RUTA_MAPA, archivo)), archivo);
    assert.ok(existsSync(join(toolkit.carpeta, toolkit.entradas.visor.js)));
    assert.deepEqual(
      toolkit.insumos.filter((i) => /^src\/(generated|environments)\//.test(i)),
      [],
    );
  });
});
