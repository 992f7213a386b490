import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { ACCESOR, ParcheNoAplicable, REEXPORTACION, USUARIOS, parchear } from '../parche-ionic.mjs';
import { raiz } from '../settings.mjs';

const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-parche-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

const BARREL = [
  "export { NavController } from './providers/nav-controller';",
  "export { IonRouterOutlet, provideComponentInputBinding } from './directives/navigation/router-outlet';",
  REEXPORTACION,
  "export { IonTabs } from './directives/navigation/tabs';",
  '//# sourceMappingURL=index.js.map',
].join('\n');

const usuario = (nombres) =>
  [
    "import { NG_VALUE_ACCESSOR } from '@angular/forms';",
    `import { ${nombres} } from '@ionic/angular/common';`,
    "import { defineCustomElement } from '@ionic/core/components/ion-input.js';",
    'export class X extends ValueAccessor {}',
  ].join('\n');

/** A package folder shaped like @ionic/angular 9.0.5's, with `cambiar` applied to its files. */
function paquete(nombre, cambiar = {}) {
  const dir = join(carpeta, nombre);
  const archivos = {
    'common/index.js': BARREL,
    [ACCESOR]: "import { NgControl } from '@angular/forms';\nexport class ValueAccessor {}",
    ...Object.fromEntries(USUARIOS.map((u) => [u, usuario(u.includes('toggle') || u.includes('boolean') ? 'ValueAccessor, setIonicClasses' : 'ValueAccessor')])),
  };
  for (const [archivo, texto] of Object.entries({ ...archivos, ...cambiar })) {
    mkdirSync(dirname(join(dir, 'dist', archivo)), { recursive: true });
    writeFileSync(join(dir, 'dist', archivo), texto);
  }
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: '@ionic/angular', version: '9.0.5' }));
  return dir;
}

const leer = (dir, archivo) => readFileSync(join(dir, 'dist', archivo), 'utf8');
const importacionDe = (codigo) => codigo.match(/import \{ (?:ValueAccessor|setIonicClasses)[^}]*\} from '([^']+)';/)?.[1];

describe('moving the value accessors out of the common barrel', () => {
  it('drops the re-export, keeps the rest of the barrel, and points every user at the module itself', () => {
    const dir = paquete('entero');
    const cambios = parchear(dir);
    assert.equal(cambios.length, USUARIOS.length + 1);
    assert.equal(leer(dir, 'common/index.js'), BARREL.replace(`${REEXPORTACION}\n`, ''));
    for (const archivo of USUARIOS) {
      const codigo = leer(dir, archivo);
      const hacia = importacionDe(codigo);
      assert.ok(hacia?.startsWith('.'), `${archivo}: ${hacia}`);
      assert.equal(resolve(dirname(join(dir, 'dist', archivo)), hacia), join(dir, 'dist', ACCESOR), archivo);
      assert.doesNotMatch(codigo, /@ionic\/angular\/common/);
      if (archivo.includes('toggle')) assert.match(codigo, /import \{ ValueAccessor, setIonicClasses \}/);
      assert.match(codigo, /^import \{ NG_VALUE_ACCESSOR \} from '@angular\/forms';$/m);
    }
  });

  it('changes nothing on a second run', () => {
    const dir = paquete('dos-veces');
    parchear(dir);
    const antes = [...USUARIOS, 'common/index.js'].map((a) => leer(dir, a));
    assert.deepEqual(parchear(dir), []);
    assert.deepEqual([...USUARIOS, 'common/index.js'].map((a) => leer(dir, a)), antes);
  });

  const irreconocibles = [
    ['a user that takes more from the barrel', { 'standalone/directives/input.js': `${usuario('ValueAccessor')}\nimport { IonModal } from '@ionic/angular/common';` }],
    ['a user that no longer imports ValueAccessor from the barrel', { 'standalone/directives/select.js': usuario('ValueAccessor').replace("'@ionic/angular/common'", "'./accessor'") }],
    ['a barrel that names ValueAccessor some other way', { 'common/index.js': BARREL.replace(REEXPORTACION, "export { ValueAccessor } from './directives/control-value-accessors';") }],
    ['a barrel that re-exports them twice', { 'common/index.js': `${BARREL}\n${REEXPORTACION}` }],
  ];
  for (const [caso, cambiar] of irreconocibles) {
    it(`stops, leaving the barrel whole, on ${caso}`, () => {
      const dir = paquete(caso.replaceAll(' ', '-'), cambiar);
      const barrel = leer(dir, 'common/index.js');
      assert.throws(() => parchear(dir), (error) => error instanceof ParcheNoAplicable && /@ionic\/angular 9\.0\.5, dist\//.test(error.message));
      assert.equal(leer(dir, 'common/index.js'), barrel);
    });
  }

  it('has been applied to the installed package, whose barrel no longer reaches @angular/forms', () => {
    const instalado = join(raiz, 'node_modules', '@ionic', 'angular');
    const copia = join(carpeta, 'instalado');
    cpSync(instalado, copia, { recursive: true, filter: (ruta) => !ruta.endsWith('.map') });
    assert.deepEqual(parchear(copia), [], 'the install did not run the patch');

    const vistos = new Set();
    const pendientes = [join(instalado, 'dist', 'common', 'index.js')];
    while (pendientes.length > 0) {
      const archivo = pendientes.pop();
      if (vistos.has(archivo)) continue;
      vistos.add(archivo);
      const codigo = readFileSync(archivo, 'utf8');
      assert.doesNotMatch(codigo, /from '@angular\/forms'/, `${archivo} is reached from the barrel`);
      for (const [, relativa] of codigo.matchAll(/(?:import|export)\b[^'";]*?from '(\.[^']+)'/g)) {
        const ruta = resolve(dirname(archivo), relativa);
        pendientes.push(existsSync(ruta) ? ruta : existsSync(`${ruta}.js`) ? `${ruta}.js` : join(ruta, 'index.js'));
      }
    }
    assert.ok(vistos.size > 20, `only ${vistos.size} files followed from the barrel`);
  });
});
