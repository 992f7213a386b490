import type Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { puertosLibres } from '../../scripts/entorno/puertos.mjs';
import { generarAjustes } from '../../scripts/settings.mjs';
import { crearCifrador } from '../../src/environments/api/cifrado';
import { Catalogo } from '../../src/environments/api/catalogo';
import { codificarCuerpo, type Peticion } from '../../src/environments/api/peticion';
import type { Ajustes } from '../src/ajustes';
import { construirSubstituto, type Substituto } from '../src/app';
import { abrirBaseDatos } from '../src/base/abrir';
import { cerrar, escuchar } from '../src/escuchar';

/** Fresh settings on free loopback ports, with the database in a temporary folder of the test's own. */
export async function ajustesDePrueba(carpeta: string, modoPrueba: boolean): Promise<Ajustes> {
  const [app, servidor, sitio, gis, agencia] = await puertosLibres(5);
  return generarAjustes({ app, servidor, sitio, gis, agencia }, { baseDatos: join(carpeta, 'tarvel.db'), modoPrueba });
}

export interface Arrancado {
  readonly ajustes: Ajustes;
  readonly substituto: Substituto;
  readonly db: Database.Database;
  /** Every log line, in order. */
  readonly lineas: string[];
  /** The application's own catalogue, encrypting with the settings' public key. */
  readonly catalogo: Catalogo;
  /** The same catalogue without encryption: the texts the encrypted fields carry. */
  readonly catalogoPlano: Catalogo;
  enviar(peticion: Peticion, cabeceras?: Record<string, string>): Promise<Response>;
  /** Stops listening and closes the database; the files stay for a restart. */
  detener(): Promise<void>;
  /** Starts again on the same settings and database file. */
  reiniciar(): Promise<Arrancado>;
  /** Stops and removes the temporary folder. */
  cerrar(): Promise<void>;
}

async function levantar(ajustes: Ajustes, carpeta: string): Promise<Arrancado> {
  const lineas: string[] = [];
  const db = abrirBaseDatos(ajustes.substituto.baseDatos);
  const substituto = await construirSubstituto(ajustes, { db, registro: (linea) => lineas.push(linea) });
  try {
    await escuchar(substituto, ajustes);
  } catch (error) {
    await cerrar(substituto);
    db.close();
    throw error;
  }
  const detener = async () => {
    await cerrar(substituto);
    db.close();
  };
  return {
    ajustes,
    substituto,
    db,
    lineas,
    catalogo: new Catalogo(ajustes, crearCifrador(ajustes.pem)),
    catalogoPlano: new Catalogo(ajustes, (texto) => texto),
    enviar: async (peticion, cabeceras = {}) => {
      const { contentType, texto } = await codificarCuerpo(peticion);
      return fetch(peticion.url, { method: 'POST', headers: { 'content-type': contentType, ...cabeceras }, body: texto });
    },
    detener,
    reiniciar: async () => levantar(ajustes, carpeta),
    cerrar: async () => {
      await detener();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

/** How many sets of ports a start tries before the last one's failure stands. */
const INTENTOS_DE_PUERTOS = 5;

export async function arrancar({ modoPrueba = true } = {}): Promise<Arrancado> {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-substituto-'));
  // The ports are free when picked, not held until listened on: a test file running beside
  // this one may take one in between, and then a fresh set is picked.
  for (let intento = 1; ; intento++) {
    try {
      return await levantar(await ajustesDePrueba(carpeta, modoPrueba), carpeta);
    } catch (error) {
      if (intento === INTENTOS_DE_PUERTOS || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
}

/** The Costa Rican short date the application sends for a day: no leading zeros. */
export function fechaCorta(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}
