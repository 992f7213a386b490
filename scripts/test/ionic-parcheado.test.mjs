// The installed Ionic carries the reviewed patch in patches/: these walk its modules the way
// the bundler does, so an install without the patch, or an Ionic whose files moved, fails here
// and not first in the bench's printout.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { raiz } from '../settings.mjs';

const dist = join(raiz, 'node_modules', '@ionic', 'angular', 'dist');

/** Every file reached from `entrada` by relative imports and re-exports, in `dist/`. */
function alcanzados(entrada) {
  const vistos = new Set();
  const pendientes = [join(dist, entrada)];
  while (pendientes.length > 0) {
    const archivo = pendientes.pop();
    if (vistos.has(archivo)) continue;
    vistos.add(archivo);
    for (const [, relativa] of readFileSync(archivo, 'utf8').matchAll(/(?:import|export)\b[^'";]*?from '(\.[^']+)'/g)) {
      const ruta = resolve(dirname(archivo), relativa);
      pendientes.push(existsSync(`${ruta}.js`) ? `${ruta}.js` : existsSync(ruta) && ruta.endsWith('.js') ? ruta : join(ruta, 'index.js'));
    }
  }
  return [...vistos].map((archivo) => relative(dist, archivo).split('\\').join('/'));
}

describe('the patched @ionic/angular', () => {
  it('keeps @angular/forms out of the common barrel that every control imports', () => {
    const archivos = alcanzados('common/index.js');
    assert.ok(archivos.length > 20, `only ${archivos.length} files followed from the barrel`);
    const conFormularios = archivos.filter((a) => /from '@angular\/forms'/.test(readFileSync(join(dist, a), 'utf8')));
    assert.deepEqual(conFormularios, []);
  });

  it('gives the tabs the tab-bar and tab directives alone, not the proxies of every control', () => {
    const archivos = alcanzados('standalone/navigation/tabs.js');
    assert.ok(archivos.includes('standalone/directives/ion-tab-bar.js'), archivos.join('\n'));
    assert.deepEqual(
      archivos.filter((a) => a.startsWith('standalone/directives/proxies')),
      [],
    );
    // The template's own control flow: NgIf would be one more directive on the first screen.
    assert.doesNotMatch(readFileSync(join(dist, 'standalone', 'navigation', 'tabs.js'), 'utf8'), /\bNgIf\b/);
  });
});
