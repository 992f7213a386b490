// What the tests and the benchmarks run against: fresh settings on free loopback ports, a
// production build of its own, the substitute back end with a fresh database. The
// developer's checkout is left as it was (no `www/`, no `src/generated/`, no `.local/`).
// The end-to-end suite builds and serves the application once and starts one substitute
// per worker (`arrancarSubstituto`); the benchmarks take the whole at once (`levantarEntorno`).
import { spawn } from 'node:child_process';
import { cpSync, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CARPETA_CACHE } from '../mapa-toolkit.mjs';
import { generarAjustes, raiz } from '../settings.mjs';
import { DIRECCION_LOCAL, puertosLibres } from './puertos.mjs';

const servidorEstatico = join(dirname(fileURLToPath(import.meta.url)), 'servidor-estatico.mjs');

/**
 * What the build does not read, or must not see (the developer's own settings). Of the
 * substitute it reads the viewer page's script, bundled with the application's map.
 */
const FUERA_DE_LA_COPIA = new Set([
  'node_modules',
  '.git',
  '.local',
  '.angular',
  'www',
  'dist',
  join('backend', 'data'),
  join('backend', 'test'),
  'e2e',
  'test-results',
  'playwright-report',
  'coverage',
  join('src', 'generated'),
  'android',
  'ios',
]);

const ESPERA_HOSTS_MS = 90_000;

export { puertosLibres } from './puertos.mjs';

function ejecutar(comando, argumentos, { cwd, env, registro }) {
  return new Promise((listo, fallo) => {
    const hijo = spawn(comando, argumentos, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const salida = createWriteStream(registro, { flags: 'a' });
    hijo.stdout.pipe(salida, { end: false });
    hijo.stderr.pipe(salida, { end: false });
    hijo.once('error', fallo);
    hijo.once('close', (codigo) => {
      // The log is complete on disk before anyone reads it.
      salida.end(() => (codigo === 0 ? listo() : fallo(new Error(`${[comando, ...argumentos].join(' ')} exited with ${codigo}`))));
    });
  });
}

/**
 * Builds the application for production with the given settings in a copy of the
 * workspace, so that the settings generator writes the copy's `src/generated/`. Gives
 * the folder to serve and where the build's statistics go when `--stats-json` is asked.
 */
export async function construirApp({ rutaAjustes, carpeta, registro, argumentosNg = /** @type {string[]} */ ([]) }) {
  const copia = join(carpeta, 'fuente');
  cpSync(raiz, copia, {
    recursive: true,
    filter: (origen) => !FUERA_DE_LA_COPIA.has(origen === raiz ? '' : origen.slice(raiz.length + 1)),
  });
  symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'), 'dir');
  // The map toolkit's bundles are kept by the key of what they are built from, so the copy
  // takes the checkout's cached one (or leaves it one) instead of bundling it every run. Of
  // the checkout's local folder it sees that alone, never the settings file.
  mkdirSync(join(raiz, CARPETA_CACHE), { recursive: true });
  mkdirSync(join(copia, '.local'));
  symlinkSync(join(raiz, CARPETA_CACHE), join(copia, CARPETA_CACHE), 'dir');
  const env = { ...process.env, TARVEL_SETTINGS: rutaAjustes, NG_CLI_ANALYTICS: 'false' };
  const salida = join(carpeta, 'www');
  await ejecutar(process.execPath, [join(copia, 'scripts', 'settings.mjs')], { cwd: copia, env, registro });
  await ejecutar(process.execPath, [join(copia, 'scripts', 'construir-produccion.mjs'), '--output-path', salida, ...argumentosNg], {
    cwd: copia,
    env,
    registro,
  });
  // The application builder puts the browser files in a sub-folder when given a plain path.
  const navegador = existsSync(join(salida, 'browser', 'index.html')) ? join(salida, 'browser') : salida;
  return { navegador, estadisticas: join(salida, 'stats.json') };
}

/**
 * A child in the terminal's process group, so that Ctrl+C reaches it too even if the
 * run is cut short before its tear-down.
 */
function arrancar(nombre, argumentos, { env, registro }) {
  const salida = createWriteStream(registro, { flags: 'a' });
  const hijo = spawn(process.execPath, argumentos, { cwd: raiz, env, stdio: ['ignore', 'pipe', 'pipe'] });
  hijo.stdout.pipe(salida);
  hijo.stderr.pipe(salida);
  const proceso = { nombre, hijo, registro, terminado: undefined };
  hijo.once('exit', (codigo, senal) => {
    proceso.terminado = senal ?? codigo;
  });
  return proceso;
}

async function detenerProceso(proceso) {
  if (proceso.terminado !== undefined) return;
  const fin = new Promise((listo) => proceso.hijo.once('exit', listo));
  proceso.hijo.kill('SIGTERM');
  const aTiempo = await Promise.race([fin.then(() => true), new Promise((listo) => setTimeout(() => listo(false), 5000))]);
  if (!aTiempo) {
    proceso.hijo.kill('SIGKILL');
    await fin;
  }
}

/** Waits until `url` answers with any status, failing early if `proceso` dies first. */
async function esperarHost(url, proceso) {
  const limite = Date.now() + ESPERA_HOSTS_MS;
  for (;;) {
    if (proceso.terminado !== undefined) {
      throw new Error(`${proceso.nombre} stopped (${proceso.terminado}) before ${url} answered`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > limite) throw new Error(`${url} did not answer within ${ESPERA_HOSTS_MS / 1000} s`);
      await new Promise((listo) => setTimeout(listo, 200));
    }
  }
}

/** @param {Date} fecha @returns {[number, number, number]} */
const diaLocal = (fecha) => [fecha.getFullYear(), fecha.getMonth() + 1, fecha.getDate()];

/** The last lines of a log file, headed by its name. */
export function cola(registro, lineas = 200) {
  if (!existsSync(registro)) return `--- ${registro}: (none)`;
  const texto = readFileSync(registro, 'utf8').trimEnd().split('\n').slice(-lineas).join('\n');
  return `--- ${registro}\n${texto}`;
}

/** Fresh settings on free ports, in `carpeta`; gives the file's path and what it holds. */
export async function prepararAjustes(carpeta, { modoPrueba }) {
  const [app, servidor, sitio, gis, agencia] = await puertosLibres(5);
  const ajustes = generarAjustes({ app, servidor, sitio, gis, agencia }, { baseDatos: join(carpeta, 'tarvel.db'), modoPrueba });
  const rutaAjustes = join(carpeta, 'settings.json');
  writeFileSync(rutaAjustes, JSON.stringify(ajustes, null, 2) + '\n', { mode: 0o600 });
  return { rutaAjustes, ajustes, puertos: { app, servidor, sitio, gis, agencia } };
}

/** The substitute's four hosts, by the names the settings give them. */
export function hostsDelSubstituto(ajustes) {
  return {
    servidor: ajustes.servidor,
    servidorTarvel: ajustes.servidorTarvel,
    gis: new URL(ajustes.gis.portal).origin,
    agencia: ajustes.ambienteReact,
  };
}

/** The ports of those hosts: the ones a worker's browser reaches on its own address. */
export function puertosDelSubstituto(ajustes) {
  return [...new Set(Object.values(hostsDelSubstituto(ajustes)).map((o) => Number(new URL(o).port)))];
}

/** `origen` (one of the settings' hosts) as it is reached on `direccion`. */
export function enDireccion(origen, direccion) {
  const url = new URL(origen);
  url.hostname = direccion;
  return url.origin;
}

/**
 * Starts the substitute with the settings at `rutaAjustes` but a database of its own in
 * `carpeta`, listening on `direccion` (a loopback address) at the settings' ports, and
 * waits until every host answers. Gives where it is reached, the day its seed counts from,
 * its log and `detener`.
 */
export async function arrancarSubstituto({ rutaAjustes, carpeta, direccion = DIRECCION_LOCAL, modoPrueba }) {
  mkdirSync(carpeta, { recursive: true });
  const ajustes = JSON.parse(readFileSync(rutaAjustes, 'utf8'));
  ajustes.substituto = { ...ajustes.substituto, baseDatos: join(carpeta, 'tarvel.db') };
  const propios = join(carpeta, 'settings.json');
  writeFileSync(propios, JSON.stringify(ajustes, null, 2) + '\n', { mode: 0o600 });
  const registro = join(carpeta, 'substitute.log');
  const argumentos = ['--import', 'tsx', resolve(raiz, 'backend', 'src', 'server.ts'), '--address', direccion];
  if (modoPrueba) argumentos.push('--test-mode');
  const antes = diaLocal(new Date());
  const proceso = arrancar(`substitute back end on ${direccion}`, argumentos, {
    env: { ...process.env, TARVEL_SETTINGS: propios },
    registro,
  });
  const hosts = Object.fromEntries(Object.entries(hostsDelSubstituto(ajustes)).map(([h, o]) => [h, enDireccion(o, direccion)]));
  const detener = () => detenerProceso(proceso);
  try {
    await Promise.all(Object.values(hosts).map((origen) => esperarHost(`${origen}/`, proceso)));
  } catch (error) {
    await detener();
    console.error(cola(registro));
    throw error;
  }
  // The substitute dates its seed from the day it started; the tests expect those dates
  // from this day, however late the run goes on.
  if (diaLocal(new Date()).join('-') !== antes.join('-')) {
    await detener();
    throw new Error('the substitute started across midnight, so the day its seed counts from is unknown: run again');
  }
  return { hosts, diaSemilla: antes, registro, proceso, detener };
}

/** Serves the build in `raiz` on 127.0.0.1 at `puerto`, and waits until it answers. */
export async function servirApp({ raiz: carpetaBuild, puerto, registro, comprimir = false }) {
  const argumentos = [servidorEstatico, '--puerto', String(puerto), '--raiz', carpetaBuild, ...(comprimir ? ['--comprimir'] : [])];
  const proceso = arrancar('application server', argumentos, { env: process.env, registro });
  const detener = () => detenerProceso(proceso);
  try {
    await esperarHost(`http://${DIRECCION_LOCAL}:${puerto}/`, proceso);
  } catch (error) {
    await detener();
    console.error(cola(registro));
    throw error;
  }
  return { url: `http://${DIRECCION_LOCAL}:${puerto}`, proceso, detener };
}

/**
 * Builds and starts everything, the substitute on 127.0.0.1; gives the addresses and
 * `detener`, which stops both processes and removes the folder, printing the logs first
 * when something failed: a process that ended on its own, or `mostrarRegistros`.
 */
export async function levantarEntorno({ modoPrueba, argumentosNg = /** @type {string[]} */ ([]), comprimir = false }) {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-e2e-'));
  const { rutaAjustes, ajustes, puertos } = await prepararAjustes(carpeta, { modoPrueba });
  const registros = {
    construccion: join(carpeta, 'build.log'),
    substituto: join(carpeta, 'substituto', 'substitute.log'),
    app: join(carpeta, 'app-server.log'),
  };
  const procesos = [];
  const entorno = {
    carpeta,
    rutaAjustes,
    app: `http://${DIRECCION_LOCAL}:${puertos.app}`,
    ...hostsDelSubstituto(ajustes),
    registros,
    build: /** @type {{ navegador: string, estadisticas: string } | undefined} */ (undefined),
    /** @type {[number, number, number] | undefined} year, month (1 to 12) and day, local time */
    diaSemilla: undefined,
  };

  const detener = async ({ mostrarRegistros = false } = {}) => {
    // A Ctrl+C reaches the children as well; that is no failure of theirs.
    const caidos = procesos.filter((p) => p.terminado !== undefined && p.terminado !== 'SIGINT');
    await Promise.all(procesos.map(detenerProceso));
    if (mostrarRegistros || caidos.length > 0) {
      for (const p of caidos) console.error(`${p.nombre} ended on its own (${p.terminado})`);
      const aMostrar = mostrarRegistros ? Object.values(registros) : [registros.substituto, registros.app];
      for (const registro of aMostrar) console.error(cola(registro));
    }
    rmSync(carpeta, { recursive: true, force: true });
  };

  try {
    const build = await construirApp({ rutaAjustes, carpeta, registro: registros.construccion, argumentosNg });
    entorno.build = build;
    const arrancados = await Promise.allSettled([
      arrancarSubstituto({ rutaAjustes, carpeta: join(carpeta, 'substituto'), modoPrueba }),
      servirApp({ raiz: build.navegador, puerto: puertos.app, registro: registros.app, comprimir }),
    ]);
    for (const a of arrancados) if (a.status === 'fulfilled') procesos.push(a.value.proceso);
    const fallido = arrancados.find((a) => a.status === 'rejected');
    if (fallido) throw fallido.reason;
    const [substituto] = arrancados;
    entorno.diaSemilla = /** @type {PromiseFulfilledResult<{ diaSemilla: [number, number, number] }>} */ (substituto).value.diaSemilla;
    return { entorno, detener };
  } catch (error) {
    await detener({ mostrarRegistros: true });
    throw error;
  }
}
