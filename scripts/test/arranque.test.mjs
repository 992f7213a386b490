// `npm start` for real, on free ports with settings of its own, in a copy of the workspace so
// that the developer's `src/generated/` (which the start script writes) is left as it was.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { puertosLibres } from '../entorno/puertos.mjs';
import { generarAjustes, raiz } from '../settings.mjs';

// The development server's first build takes a while on a cold cache.
const ESPERA_ARRANQUE_MS = 180_000;
const ESPERA_MS = 60_000;

const FUERA_DE_LA_COPIA = new Set([
  'node_modules',
  '.git',
  '.local',
  '.angular',
  'www',
  'dist',
  join('src', 'generated'),
  join('backend', 'data'),
  'e2e',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-arranque-'));
const copia = join(carpeta, 'fuente');
cpSync(raiz, copia, {
  recursive: true,
  filter: (origen) => !FUERA_DE_LA_COPIA.has(origen === raiz ? '' : origen.slice(raiz.length + 1)),
});
symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'), 'dir');

const arrancados = [];
after(() => {
  // A test that failed half-way must not leave its processes behind.
  for (const arranque of arrancados) if (!arranque.fin) matarGrupo(arranque.hijo.pid, 'SIGKILL');
  rmSync(carpeta, { recursive: true, force: true });
});

function matarGrupo(pid, senal) {
  try {
    process.kill(-pid, senal);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs the start script as a terminal would: in a process group of its own, so that a Ctrl+C
 * (SIGINT to the whole group) can be sent, and a group left empty means no process was left over.
 */
async function arrancar(nombre) {
  const [app, servidor, sitio, gis, agencia] = await puertosLibres(5);
  const baseDatos = join(carpeta, `${nombre}.db`);
  const ajustes = generarAjustes({ app, servidor, sitio, gis, agencia }, { baseDatos });
  const rutaAjustes = join(carpeta, `${nombre}.json`);
  writeFileSync(rutaAjustes, JSON.stringify(ajustes, null, 2) + '\n', { mode: 0o600 });
  const hijo = spawn(process.execPath, [join(copia, 'scripts', 'start.mjs')], {
    cwd: copia,
    env: { ...process.env, TARVEL_SETTINGS: rutaAjustes },
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  const arranque = {
    hijo,
    salida: '',
    fin: undefined,
    app: `http://127.0.0.1:${app}/`,
    servidor: `${ajustes.servidor}/`,
    rutaAjustes,
    baseDatos,
  };
  for (const flujo of [hijo.stdout, hijo.stderr]) {
    flujo.setEncoding('utf8');
    flujo.on('data', (texto) => (arranque.salida += texto));
  }
  arranque.termino = new Promise((listo) =>
    hijo.once('exit', (codigo, senal) => {
      arranque.fin = { codigo, senal };
      listo(arranque.fin);
    }),
  );
  arrancados.push(arranque);
  return arranque;
}

async function hasta(condicion, que, ms = ESPERA_MS, arranque = undefined) {
  const limite = Date.now() + ms;
  for (;;) {
    if (await condicion()) return;
    if (arranque?.fin) assert.fail(`npm start ended (${JSON.stringify(arranque.fin)}) before ${que}\n${arranque.salida}`);
    if (Date.now() > limite) assert.fail(`no ${que} within ${ms / 1000} s\n${arranque?.salida ?? ''}`);
    await new Promise((listo) => setTimeout(listo, 200));
  }
}

async function estado(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(5000) })).status;
  } catch {
    return undefined;
  }
}

/** How the start script ended, or 'timeout'; the timer goes with the wait, so the run ends when done. */
async function finDe(arranque) {
  let reloj;
  const limite = new Promise((listo) => (reloj = setTimeout(() => listo('timeout'), ESPERA_MS)));
  try {
    return await Promise.race([arranque.termino, limite]);
  } finally {
    clearTimeout(reloj);
  }
}

const pids = (arranque, nombre) =>
  [...arranque.salida.matchAll(new RegExp(`^\\[${nombre}\\] started, pid (\\d+)$`, 'gm'))].map((m) => Number(m[1]));
const veces = (texto, parte) => texto.split(parte).length - 1;

describe('npm start', () => {
  it(
    'keeps the application served when the substitute stops, starts it again on rs, and stops everything on Ctrl+C',
    { timeout: 400_000 },
    async () => {
      const arranque = await arrancar('substituto-parado');
      await hasta(() => arranque.salida.includes('  TARVEL is running: open '), 'running line', ESPERA_ARRANQUE_MS, arranque);
      await hasta(() => arranque.salida.includes('[backend] substitute: outbox'), 'listening substitute', ESPERA_MS, arranque);
      assert.equal(await estado(arranque.app), 200);
      assert.equal(await estado(arranque.servidor), 404);
      const [substituto] = pids(arranque, 'backend');
      assert.ok(substituto > 0, arranque.salida);

      process.kill(substituto, 'SIGKILL');
      const aviso = [
        '  The substitute back end stopped (signal SIGKILL).',
        `  The application is still served at ${arranque.app}; its requests to the back end fail until a substitute runs again.`,
        `  Start the substitute again: type rs and press Enter here, or run \`TARVEL_SETTINGS=${arranque.rutaAjustes} npx tsx backend/src/server.ts\` in another terminal`,
        '  (not `npm run backend`: it writes src/generated/ again, and the development server then reloads the open page).',
      ].join('\n');
      await hasta(() => arranque.salida.includes(aviso), 'notice of the stopped substitute', ESPERA_MS, arranque);
      assert.equal(await estado(arranque.servidor), undefined);
      const indice = await fetch(arranque.app, { signal: AbortSignal.timeout(10_000) });
      assert.equal(indice.status, 200);
      assert.match(await indice.text(), /<app-root/);

      arranque.hijo.stdin.write('rs\n');
      await hasta(() => pids(arranque, 'backend').length === 2, 'second start of the substitute', ESPERA_MS, arranque);
      await hasta(async () => (await estado(arranque.servidor)) === 404, 'answer of the restarted substitute', ESPERA_MS, arranque);
      assert.notEqual(pids(arranque, 'backend')[1], substituto);
      // The same settings file and the same database as the first time.
      assert.equal(veces(arranque.salida, `[backend] substitute: settings ${arranque.rutaAjustes}\n`), 2);
      assert.equal(veces(arranque.salida, `[backend] substitute: database ${arranque.baseDatos}\n`), 2);
      assert.equal(await estado(arranque.app), 200);

      matarGrupo(arranque.hijo.pid, 'SIGINT');
      const fin = await finDe(arranque);
      assert.deepEqual(fin, { codigo: 0, senal: null }, arranque.salida);
      await hasta(async () => (await estado(arranque.app)) === undefined, 'stopped application server');
      await hasta(async () => (await estado(arranque.servidor)) === undefined, 'stopped substitute');
      await hasta(() => !matarGrupo(arranque.hijo.pid, 0), 'empty process group');
    },
  );

  it('ends, stopping the substitute too, when the application server stops', { timeout: 400_000 }, async () => {
    const arranque = await arrancar('app-parada');
    await hasta(() => arranque.salida.includes('  TARVEL is running: open '), 'running line', ESPERA_ARRANQUE_MS, arranque);
    await hasta(() => arranque.salida.includes('[backend] substitute: outbox'), 'listening substitute', ESPERA_MS, arranque);
    const [app] = pids(arranque, 'app');
    assert.ok(app > 0, arranque.salida);

    process.kill(app, 'SIGKILL');
    const fin = await finDe(arranque);
    assert.deepEqual(fin, { codigo: 1, senal: null }, arranque.salida);
    assert.ok(
      arranque.salida.includes(
        [
          "  The application's development server stopped (signal SIGKILL).",
          '  Nothing is left to serve, so npm start stops the substitute back end too and ends.',
          '  Start everything again with `npm start`.',
        ].join('\n'),
      ),
      arranque.salida,
    );
    assert.match(arranque.salida, /^\[backend\] stopped \(code 0\)$/m);
    await hasta(async () => (await estado(arranque.servidor)) === undefined, 'stopped substitute');
    await hasta(() => !matarGrupo(arranque.hijo.pid, 0), 'empty process group');
  });
});
