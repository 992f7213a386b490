// The substitute started alone on free ports with a fresh database, for the benchmarks that
// load it from outside, and a probe that times a small unrelated request over and over.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { puertosLibres } from '../entorno/puertos.mjs';
import { generarAjustes, raiz } from '../settings.mjs';

/** A process's peak resident memory so far (Linux only), in bytes. */
export function picoResidente(pid) {
  const kb = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return kb === undefined ? Number.NaN : Number(kb) * 1024;
}

async function esperarHost(url, hijo) {
  for (let i = 0; i < 600; i++) {
    if (hijo.exitCode !== null) throw new Error('the substitute stopped before it answered');
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Starts the substitute; gives its settings, its process, the database file, a probe address
 * on the web-site host, and `detener`. tsx is loaded into the substitute's own process, so
 * that the pid measured is the substitute's.
 */
export async function arrancarSubstitutoSolo(nombre) {
  const carpeta = mkdtempSync(join(tmpdir(), `tarvel-bench-${nombre}-`));
  const [app, servidor, sitio, gis, agencia] = await puertosLibres(5);
  const baseDatos = join(carpeta, 'tarvel.db');
  const ajustes = generarAjustes({ app, servidor, sitio, gis, agencia }, { baseDatos, modoPrueba: false });
  const rutaAjustes = join(carpeta, 'settings.json');
  writeFileSync(rutaAjustes, JSON.stringify(ajustes), { mode: 0o600 });
  const hijo = spawn(process.execPath, ['--import', 'tsx', join(raiz, 'backend', 'src', 'server.ts')], {
    cwd: raiz,
    env: { ...process.env, TARVEL_SETTINGS: rutaAjustes },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const detener = async () => {
    if (hijo.exitCode === null) {
      hijo.kill('SIGTERM');
      await new Promise((r) => hijo.once('exit', r));
    }
    rmSync(carpeta, { recursive: true, force: true });
  };
  const sonda = `${ajustes.servidorTarvel}/bench-sonda`;
  try {
    await esperarHost(sonda, hijo);
  } catch (error) {
    await detener();
    throw error;
  }
  return { ajustes, hijo, baseDatos, sonda, detener };
}

/**
 * Times `sonda` every `pausaMs` until `hasta()` holds; gives the times in ms. Run alone first
 * for the usual time, then beside the load for the worst.
 */
export async function sondear(sonda, hasta, pausaMs = 10) {
  const tiempos = [];
  while (!hasta(tiempos)) {
    const desde = performance.now();
    await fetch(sonda).then((r) => r.arrayBuffer());
    tiempos.push(performance.now() - desde);
    await new Promise((r) => setTimeout(r, pausaMs));
  }
  return tiempos;
}

export const mediana = (valores) => [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)];
