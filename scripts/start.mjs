// Local run: the substitute back end and the application's development server, together.
//
// The application's server outlives the substitute: a page already open still fetches from it
// every screen it has not shown yet, so a stopped substitute is reported, not followed. It is not
// restarted by itself either: a substitute that stops on its own mostly stops for a reason that a
// restart would meet again (a port taken, a database in use, an edit half made), so the developer
// restarts it, here with `rs` or in another terminal.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { escribirToolkitApp } from './mapa-toolkit.mjs';
import { escribirGenerados, leerAjustes, raiz } from './settings.mjs';

const { ruta, ajustes } = leerAjustes();
escribirGenerados(ajustes);
// Before either child starts: the application's map loads it, and the substitute's viewer then
// finds it cached instead of bundling it a second time.
await escribirToolkitApp(raiz);
const substituto = ajustes.substituto;
const puertoApp = substituto?.puertoApp ?? 8100;
const direccionApp = `http://127.0.0.1:${puertoApp}/`;

// Every start of the substitute, the first or a later one, reads the file read here, so it
// serves the same settings and the same database to a page that is already open.
const entorno = { ...process.env, TARVEL_SETTINGS: ruta };
// Another terminal is told the substitute alone, not `npm run backend`: that one first writes
// `src/generated/` again, and the development server then reloads the open page.
const ordenBackend = `${process.env.TARVEL_SETTINGS ? `TARVEL_SETTINGS=${paraShell(ruta)} ` : ''}npx tsx backend/src/server.ts`;

// Node itself runs both children, without npx, npm or tsx's launcher in between: a signal then
// reaches the process that serves, its exit status is the one reported, and nothing is left
// behind when this script stops it.
const argumentosBackend = ['--import', 'tsx', join('backend', 'src', 'server.ts')];
const argumentosApp = [
  join(raiz, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
  'serve',
  '--host',
  '127.0.0.1',
  '--port',
  String(puertoApp),
];

function paraShell(texto) {
  return /^[\w./:-]+$/.test(texto) ? texto : `'${texto.replace(/'/g, `'\\''`)}'`;
}

/** "port 8101 is" or "ports 8101, 8102 are". */
function puertosSon(puertos) {
  return puertos.length === 1 ? `port ${puertos[0]} is` : `ports ${puertos.join(', ')} are`;
}

function describirFin(codigo, senal) {
  return senal ? `signal ${senal}` : `code ${codigo}`;
}

/** Running children by name. */
const hijos = new Map();

function lanzar(nombre, argumentos, alParar) {
  const hijo = spawn(process.execPath, argumentos, { cwd: raiz, stdio: ['ignore', 'pipe', 'pipe'], env: entorno });
  const prefijo = (linea) => `[${nombre}] ${linea}`;
  console.log(prefijo(`started, pid ${hijo.pid}`));
  for (const flujo of [hijo.stdout, hijo.stderr]) {
    flujo.setEncoding('utf8');
    flujo.on('data', (texto) => {
      for (const linea of texto.split('\n')) if (linea.trim()) console.log(prefijo(linea));
      // The server prints its address once it listens; the end of the first build comes before.
      if (nombre === 'app' && /Local:/.test(texto)) anunciar();
    });
  }
  hijo.on('error', (error) => console.log(prefijo(`cannot run: ${error.message}`)));
  hijo.on('exit', (codigo, senal) => {
    hijos.delete(nombre);
    console.log(prefijo(`stopped (${describirFin(codigo, senal)})`));
    if (terminando) {
      if (hijos.size === 0) process.exit(codigoSalida);
    } else {
      alParar(codigo, senal);
    }
  });
  hijos.set(nombre, hijo);
}

function lanzarBackend() {
  lanzar('backend', argumentosBackend, (codigo, senal) => void avisarBackendParado(codigo, senal));
}

function lanzarApp() {
  lanzar('app', argumentosApp, (codigo, senal) => {
    console.log(
      [
        '',
        `  The application's development server stopped (${describirFin(codigo, senal)}).`,
        '  Nothing is left to serve, so npm start stops the substitute back end too and ends.',
        '  Start everything again with `npm start`.',
        '',
      ].join('\n'),
    );
    terminar(codigo || 1);
  });
}

/** The substitute's hosts, from the settings, as the substitute listens on them. */
function puertosBackend() {
  return [ajustes.servidor, ajustes.servidorTarvel, ajustes.gis.portal, ajustes.ambienteReact].map((base) => {
    const url = new URL(base);
    return { host: url.hostname, puerto: Number(url.port || (url.protocol === 'https:' ? 443 : 80)) };
  });
}

function responde({ host, puerto }) {
  return new Promise((listo) => {
    const conexion = connect({ host, port: puerto });
    const fin = (ocupado) => {
      conexion.destroy();
      listo(ocupado);
    };
    conexion.once('connect', () => fin(true));
    conexion.once('error', () => fin(false));
    conexion.setTimeout(1000, () => fin(false));
  });
}

/** The substitute's ports that something answers on. */
async function puertosOcupados() {
  const puertos = puertosBackend();
  const ocupados = await Promise.all(puertos.map(responde));
  return puertos.filter((_, i) => ocupados[i]).map((p) => p.puerto);
}

async function avisarBackendParado(codigo, senal) {
  // Once this substitute is gone, a port that still answers belongs to another one.
  const ocupados = await puertosOcupados();
  const lineas = [
    '',
    `  The substitute back end stopped (${describirFin(codigo, senal)}).`,
    `  The application is still served at ${direccionApp}; its requests to the back end fail until a substitute runs again.`,
  ];
  if (ocupados.length > 0) {
    lineas.push(
      `  The substitute's ${puertosSon(ocupados)} taken by another process, perhaps a substitute started in another terminal;`,
      '  while it runs the application uses it. Stop it before starting the substitute here.',
    );
  }
  lineas.push(
    `  Start the substitute again: type rs and press Enter here, or run \`${ordenBackend}\` in another terminal`,
    '  (not `npm run backend`: it writes src/generated/ again, and the development server then reloads the open page).',
    '',
  );
  console.log(lineas.join('\n'));
}

let reiniciando = false;
async function reiniciarBackend() {
  if (!substituto) {
    console.log('  These settings name another back end; there is no substitute to start here.');
    return;
  }
  if (reiniciando || terminando) return;
  const enMarcha = hijos.get('backend');
  if (enMarcha) {
    console.log(`  The substitute back end is running (pid ${enMarcha.pid}).`);
    return;
  }
  reiniciando = true;
  try {
    const ocupados = await puertosOcupados();
    if (ocupados.length > 0) {
      console.log(`  Not starting the substitute: its ${puertosSon(ocupados)} taken by another process; stop it first.`);
    } else if (!terminando) {
      lanzarBackend();
    }
  } finally {
    reiniciando = false;
  }
}

let anunciado = false;
function anunciar() {
  if (anunciado) return;
  anunciado = true;
  const lineas = ['', `  TARVEL is running: open ${direccionApp} in a browser (phone-sized window works best).`, `  Settings: ${ruta}`];
  if (substituto) lineas.push(`  Substitute outbox: ${ajustes.servidor}/buzon/`);
  lineas.push('  Stop with Ctrl+C.', '');
  console.log(lineas.join('\n'));
}

let terminando = false;
let codigoSalida = 0;
function terminar(codigo) {
  if (terminando) return;
  terminando = true;
  codigoSalida = codigo;
  if (hijos.size === 0) process.exit(codigoSalida);
  for (const hijo of hijos.values()) hijo.kill('SIGTERM');
  // A child that does not close within this time must not keep the terminal.
  setTimeout(() => {
    for (const hijo of hijos.values()) hijo.kill('SIGKILL');
  }, 10_000).unref();
}
for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(senal, () => terminar(0));

// Line mode, never raw: Ctrl+C stays the terminal's, which signals both children as well.
createInterface({ input: process.stdin, terminal: false }).on('line', (linea) => {
  if (linea.trim() === 'rs') void reiniciarBackend();
});

// Without the substitute's section the settings name another back end, which takes its place.
if (substituto) lanzarBackend();
lanzarApp();
