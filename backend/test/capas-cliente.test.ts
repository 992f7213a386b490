import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, it } from 'node:test';

const SRC = join(import.meta.dirname, '..', '..', 'src');
const APP = join(SRC, 'app');
const CLIENTE = join(SRC, 'environments', 'api');

/**
 * What a screen may take from the client as running code: the client itself, and the
 * reading of the sign-in answer that the agency screen gets through the router. Anything
 * else (the transport and its failure value, the request records, the raw readers) stays
 * behind the client; types of the answers and of the forms' fields may be shared.
 */
const PUERTAS = new Set(['logica.service', 'respuesta-login'].map((m) => join(CLIENTE, m)));

function archivos(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(join(carpeta, e.name)) : e.name.endsWith('.ts') ? [join(carpeta, e.name)] : [],
  );
}

interface Importacion {
  readonly soloTipos: boolean;
  /** The module named, resolved against the importing file; bare package names are left out. */
  readonly destino: string;
}

function importaciones(archivo: string): Importacion[] {
  const texto = readFileSync(archivo, 'utf8');
  const estaticas = [...texto.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^;'"]*?\s+from\s+)?'([^']+)'/gm)].map(([, tipo, ruta]) => ({
    soloTipos: tipo !== undefined,
    ruta,
  }));
  const dinamicas = [...texto.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map(([, ruta]) => ({ soloTipos: false, ruta }));
  return [...estaticas, ...dinamicas]
    .filter(({ ruta }) => ruta.startsWith('.'))
    .map(({ soloTipos, ruta }) => ({ soloTipos, destino: resolve(dirname(archivo), ruta) }));
}

const dentro = (carpeta: string, ruta: string) => ruta === carpeta || ruta.startsWith(carpeta + sep);

describe("the client's edge", () => {
  // A screen's unit test may build its fixture from a raw answer through the client's reader.
  for (const archivo of archivos(APP).filter((a) => !a.endsWith('.spec.ts'))) {
    it(`app/${relative(APP, archivo)} takes from the client only the client and types`, () => {
      const prohibidas = importaciones(archivo).filter(
        ({ soloTipos, destino }) => dentro(CLIENTE, destino) && !soloTipos && !PUERTAS.has(destino),
      );
      assert.deepEqual(
        prohibidas.map(({ destino }) => relative(SRC, destino)),
        [],
      );
    });
  }

  // The application hands the client what it needs of the phone; the client knows no screen.
  for (const archivo of archivos(CLIENTE)) {
    it(`environments/api/${relative(CLIENTE, archivo)} takes nothing from the application`, () => {
      const deLaApp = importaciones(archivo).filter(({ destino }) => dentro(APP, destino));
      assert.deepEqual(
        deLaApp.map(({ destino }) => relative(SRC, destino)),
        [],
      );
    });
  }
});
