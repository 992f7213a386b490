// Run after every install. `@ionic/angular/common` re-exports Ionic's form value accessors,
// and every Ionic wrapper, the tab bar and the outlet too, imports that barrel. The bundler
// splits code by whole file: once the start-up path reaches the barrel, the whole of
// `@angular/forms` that any form screen uses lands on the first screen (about 7 KB gzip).
// This takes the value accessors out of the barrel and points the few files that use them
// at their module directly, so forms load with the form screens.
//
// Written against @ionic/angular 9.0.5. Anything else it does not recognise stops the
// install with a message, so that an upgrade cannot quietly bring forms back to start-up.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const aqui = dirname(fileURLToPath(import.meta.url));

export const REEXPORTACION = "export * from './directives/control-value-accessors';";
export const ACCESOR = 'common/directives/control-value-accessors/value-accessor.js';

/** The files that take `ValueAccessor` (and `setIonicClasses`) from the barrel, under `dist/`. */
export const USUARIOS = [
  ...['checkbox', 'datetime', 'input', 'input-otp', 'radio-group', 'range', 'searchbar', 'segment', 'select', 'textarea', 'toggle'].map(
    (nombre) => `standalone/directives/${nombre}.js`,
  ),
  ...['boolean', 'numeric', 'select', 'text'].map((nombre) => `lazy/directives/control-value-accessors/${nombre}-value-accessor.js`),
];

const IMPORTACION = /^import \{ ((?:ValueAccessor|setIonicClasses)(?:, (?:ValueAccessor|setIonicClasses))?) \} from '@ionic\/angular\/common';$/m;

export class ParcheNoAplicable extends Error {}

/** The barrel without the re-export; unchanged if it is already gone. */
export function barrelSinAccesores(codigo) {
  const lineas = codigo.split('\n');
  const cuantas = lineas.filter((l) => l === REEXPORTACION).length;
  if (cuantas > 1) throw new ParcheNoAplicable('the barrel re-exports the value accessors more than once');
  if (cuantas === 0 && !/\bValueAccessor\b/.test(codigo) && codigo.includes("from './directives/navigation/tabs'")) return codigo;
  if (cuantas === 0) throw new ParcheNoAplicable('the barrel does not re-export the value accessors as expected');
  return lineas.filter((l) => l !== REEXPORTACION).join('\n');
}

/** A user's code importing from `hacia` (relative to itself) instead of the barrel. */
export function usuarioDirecto(codigo, hacia) {
  const directa = `from '${hacia}';`;
  if (codigo.includes(directa) && !IMPORTACION.test(codigo)) return codigo;
  if (!IMPORTACION.test(codigo)) throw new ParcheNoAplicable('no import of ValueAccessor from @ionic/angular/common');
  const resto = codigo.replace(IMPORTACION, '');
  if (/from '@ionic\/angular\/common'/.test(resto)) throw new ParcheNoAplicable('it takes more than the value accessors from @ionic/angular/common');
  return codigo.replace(IMPORTACION, (_linea, nombres) => `import { ${nombres} } ${directa}`);
}

/** Patches the package at `paquete` (its folder); gives the files changed. */
export function parchear(paquete) {
  const { version } = JSON.parse(readFileSync(join(paquete, 'package.json'), 'utf8'));
  const dist = join(paquete, 'dist');
  const cambios = [];
  const reescribir = (archivo, cambiar) => {
    const antes = readFileSync(join(dist, archivo), 'utf8');
    let despues;
    try {
      despues = cambiar(antes);
    } catch (error) {
      if (error instanceof ParcheNoAplicable) error.message = `@ionic/angular ${version}, dist/${archivo}: ${error.message}`;
      throw error;
    }
    if (despues !== antes) {
      writeFileSync(join(dist, archivo), despues);
      cambios.push(archivo);
    }
  };
  // Users first: if one of them is not as expected, the barrel is left whole and nothing breaks.
  for (const archivo of USUARIOS) {
    const hacia = relative(dirname(join(dist, archivo)), join(dist, ACCESOR)).split('\\').join('/');
    reescribir(archivo, (codigo) => usuarioDirecto(codigo, hacia.startsWith('.') ? hacia : `./${hacia}`));
  }
  reescribir('common/index.js', barrelSinAccesores);
  return cambios;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const paquete = join(aqui, '..', 'node_modules', '@ionic', 'angular');
  try {
    const cambios = parchear(paquete);
    if (cambios.length > 0) console.log(`parche-ionic: form value accessors moved out of @ionic/angular/common (${cambios.length} files)`);
  } catch (error) {
    if (!(error instanceof ParcheNoAplicable)) throw error;
    console.error(`parche-ionic: ${error.message}.`);
    console.error('parche-ionic: Ionic changed; adapt scripts/parche-ionic.mjs to it, or remove it if the barrel no longer pulls @angular/forms in.');
    process.exit(1);
  }
}
