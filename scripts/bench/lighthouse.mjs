// Lighthouse mobile runs (its default: a mid-range phone, simulated slow 4G and CPU) with
// the system's Chromium. Lighthouse 13 needs Node 22 or later, so it runs on a pinned Node
// from the registry instead of the project's.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PAQUETES = ['-p', 'node@24', '-p', 'lighthouse@13'];

/** What Chromium needs to run headless as root in a container, and the loopback-only rule. */
const BANDERAS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--host-resolver-rules="MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"',
];

/** What each of the report's long tasks (50 ms or more, as simulated) runs over 50 ms, summed. */
function bloqueoDesdeLaNavegacion(reporte) {
  const tareas = reporte.audits['long-tasks'].details?.items ?? [];
  return tareas.reduce((suma, tarea) => suma + Math.max(0, tarea.duration - 50), 0);
}

/** The figures read from one report: score out of 100, times in ms. */
export const CIFRAS = [
  ['performance', 'performance score', (r) => Math.round(r.categories.performance.score * 100), ''],
  ['fcp', 'first contentful paint', (r) => r.audits['first-contentful-paint'].numericValue, ' ms'],
  ['lcp', 'largest contentful paint', (r) => r.audits['largest-contentful-paint'].numericValue, ' ms'],
  ['tbt', 'total blocking time', (r) => r.audits['total-blocking-time'].numericValue, ' ms'],
  // Total blocking time counts only the tasks after the first contentful paint, so a page whose
  // first paint comes before its start-up script (here the chat button, drawn by the chat
  // widget's own script) is charged for start-up work that a page painting after it is not.
  // This sums every long task from navigation, so the two can be compared.
  ['bloqueo', 'blocking time from navigation', bloqueoDesdeLaNavegacion, ' ms'],
  ['si', 'speed index', (r) => r.audits['speed-index'].numericValue, ' ms'],
];

/** One Lighthouse run of `url`; gives the figures of `CIFRAS` by key. */
export async function correrLighthouse(url, rutaChromium) {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-lh-'));
  const informe = join(carpeta, 'informe.json');
  try {
    await new Promise((listo, fallo) => {
      const hijo = spawn(
        'npx',
        [
          '-y',
          ...PAQUETES,
          'lighthouse',
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${informe}`,
          '--quiet',
          `--chrome-flags=${BANDERAS.join(' ')}`,
        ],
        { env: { ...process.env, CHROME_PATH: rutaChromium }, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      let errores = '';
      hijo.stderr.on('data', (trozo) => (errores += trozo));
      hijo.once('error', fallo);
      hijo.once('close', (codigo) =>
        codigo === 0 ? listo() : fallo(new Error(`lighthouse exited with ${codigo}\n${errores.slice(-2000)}`)),
      );
    });
    const reporte = JSON.parse(readFileSync(informe, 'utf8'));
    if (reporte.runtimeError) throw new Error(`lighthouse: ${reporte.runtimeError.code} ${reporte.runtimeError.message}`);
    return Object.fromEntries(CIFRAS.map(([clave, , leer]) => [clave, leer(reporte)]));
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

export function resumen(valores) {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  const mediana = orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
  return { mediana, min: orden[0], max: orden[orden.length - 1] };
}
