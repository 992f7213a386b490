// One complete, private copy of the application and its substitute back end on free
// loopback ports: fresh settings, a fresh database, a production build of its own. The
// developer's checkout is left as it was (no `www/`, no `src/generated/`, no `.local/`).
import { spawn } from 'node:child_process';
import { cpSync, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CARPETA_CACHE } from '../../scripts/mapa-toolkit.mjs';
import { generarAjustes, raiz } from '../../scripts/settings.mjs';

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

/** `cuantos` distinct free ports, all held open together so none is handed out twice. */
export async function puertosLibres(cuantos) {
  const servidores = [];
  try {
    for (let i = 0; i < cuantos; i++) {
      const servidor = createServer();
      await new Promise((listo, fallo) => servidor.once('error', fallo).listen(0, '127.0.0.1', listo));
      servidores.push(servidor);
    }
    return servidores.map((s) => s.address().port);
  } finally {
    await Promise.all(servidores.map((s) => new Promise((listo) => s.close(listo))));
  }
}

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
export async function construirApp({ rutaAjustes, carpeta, registro, argumentosNg = [] }) {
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

/**
 * Builds and starts everything; gives the addresses and `detener`, which stops both
 * processes and removes the folder, printing the logs first when something failed: a
 * process that ended on its own, a test that left its mark, or `mostrarRegistros`.
 */
export async function levantarEntorno({ modoPrueba, argumentosNg = /** @type {string[]} */ ([]), comprimir = false }) {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-e2e-'));
  const [app, servidor, sitio, gis, agencia] = await puertosLibres(5);
  const ajustes = generarAjustes({ app, servidor, sitio, gis, agencia }, { baseDatos: join(carpeta, 'tarvel.db'), modoPrueba });
  const rutaAjustes = join(carpeta, 'settings.json');
  writeFileSync(rutaAjustes, JSON.stringify(ajustes, null, 2) + '\n', { mode: 0o600 });
  const env = { ...process.env, TARVEL_SETTINGS: rutaAjustes };
  const registros = {
    construccion: join(carpeta, 'build.log'),
    substituto: join(carpeta, 'substitute.log'),
    app: join(carpeta, 'app-server.log'),
  };
  const procesos = [];
  const entorno = {
    carpeta,
    rutaAjustes,
    app: `http://127.0.0.1:${app}`,
    servidor: ajustes.servidor,
    servidorTarvel: ajustes.servidorTarvel,
    gis: new URL(ajustes.gis.portal).origin,
    agencia: ajustes.ambienteReact,
    registros,
    marcaFallos: join(carpeta, 'failed-tests.txt'),
    build: /** @type {{ navegador: string, estadisticas: string } | undefined} */ (undefined),
    /** @type {[number, number, number] | undefined} year, month (1 to 12) and day, local time */
    diaSemilla: undefined,
  };

  const detener = async ({ mostrarRegistros = false } = {}) => {
    // A Ctrl+C reaches the children as well; that is no failure of theirs.
    const caidos = procesos.filter((p) => p.terminado !== undefined && p.terminado !== 'SIGINT');
    await Promise.all(procesos.map(detenerProceso));
    const fallaron = existsSync(entorno.marcaFallos);
    if (mostrarRegistros || caidos.length > 0 || fallaron) {
      for (const p of caidos) console.error(`${p.nombre} ended on its own (${p.terminado})`);
      if (fallaron) console.error(`failed:\n${readFileSync(entorno.marcaFallos, 'utf8').trimEnd()}`);
      const aMostrar = mostrarRegistros ? Object.values(registros) : [registros.substituto, registros.app];
      for (const registro of aMostrar) console.error(cola(registro));
    }
    rmSync(carpeta, { recursive: true, force: true });
  };

  try {
    const build = await construirApp({ rutaAjustes, carpeta, registro: registros.construccion, argumentosNg });
    entorno.build = build;
    const argumentosSubstituto = ['--import', 'tsx', resolve(raiz, 'backend', 'src', 'server.ts')];
    if (modoPrueba) argumentosSubstituto.push('--test-mode');
    const antes = diaLocal(new Date());
    procesos.push(arrancar('substitute back end', argumentosSubstituto, { env, registro: registros.substituto }));
    const argumentosServidor = [
      servidorEstatico,
      '--puerto',
      String(app),
      '--raiz',
      build.navegador,
      ...(comprimir ? ['--comprimir'] : []),
    ];
    procesos.push(arrancar('application server', argumentosServidor, { env, registro: registros.app }));
    const [substituto, servidorApp] = procesos;
    await Promise.all([
      esperarHost(`${entorno.servidor}/`, substituto),
      esperarHost(`${entorno.servidorTarvel}/`, substituto),
      esperarHost(`${entorno.gis}/`, substituto),
      esperarHost(`${entorno.agencia}/`, substituto),
      esperarHost(`${entorno.app}/`, servidorApp),
    ]);
    // The substitute dates its seed from the day it started; the tests expect those dates
    // from this day, however late the run goes on.
    if (diaLocal(new Date()).join('-') !== antes.join('-')) {
      throw new Error('the substitute started across midnight, so the day its seed counts from is unknown: run again');
    }
    entorno.diaSemilla = antes;
    writeFileSync(join(carpeta, 'environment.json'), JSON.stringify(entorno, null, 2) + '\n');
    return { entorno, detener };
  } catch (error) {
    await detener({ mostrarRegistros: true });
    throw error;
  }
}
