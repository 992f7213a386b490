// A consumption study with four 10 MB photographs, sent from Chromium against a started
// substitute: the time from "Enviar" to the success alert, the page's JS heap at its peak
// while the study is read and sent, how much the renderer's resident memory grew, and the
// size of the request beside them; heap and growth also as multiples of the photographs'
// bytes (the payload). Figures only.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { argumentosChromium } from './entorno/chromium.mjs';
import { levantarEntorno } from './entorno/entorno.mjs';
import { buscarChromium } from './chromium.mjs';

const FOTOS = 4;
const BYTES_POR_FOTO = 10 * 1024 * 1024;
const MUESTREO_MS = 10;
const RONDAS = 3;

/** The renderer processes that the browser reports now. */
async function renderers(sesionNavegador) {
  const { processInfo } = await sesionNavegador.send('SystemInfo.getProcessInfo');
  return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
}

/** A process's peak resident memory so far (Linux only), in bytes. */
function picoResidente(pid) {
  const ruta = `/proc/${pid}/status`;
  if (!existsSync(ruta)) return undefined;
  const kb = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync(ruta, 'utf8'))?.[1];
  return kb === undefined ? undefined : Number(kb) * 1024;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1).padStart(7)} MB`;

async function medirUnEnvio(navegador, sesionNavegador, entorno, fotos) {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CR' });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  try {
    await page.goto(`${entorno.app}/estudio-consumo`);
    const zona = page.locator('app-estudio-consumo');
    const texto = (etiqueta) => zona.getByRole('textbox', { name: new RegExp(`^${etiqueta.replace(/[*]/g, '\\*')}( |$)`) });
    await texto('Nise *').fill('2004512');
    await texto('Correo electronico *').fill('maria@correo.cr');
    await texto('Cédula *').fill('101110111');
    await texto('Teléfono *').fill('88887777');
    for (const [i, ruta] of fotos.entries())
      await zona.getByLabel(`Adjuntar Foto ${i + 1}${i < 2 ? ' *' : ''}`, { exact: true }).setInputFiles(ruta);

    let carga = 0;
    page.on('requestfinished', async (peticion) => {
      if (!peticion.url().endsWith('/appcl/service/correo')) return;
      carga = Number((await peticion.allHeaders())['content-length'] ?? peticion.postDataBuffer()?.length ?? 0);
    });
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await cdp.send('Runtime.getHeapUsage');
    let pico = base.usedSize;
    let midiendo = true;
    const muestreo = (async () => {
      while (midiendo) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        if (usedSize > pico) pico = usedSize;
        await new Promise((listo) => setTimeout(listo, MUESTREO_MS));
      }
    })();

    // Every renderer's high mark before the send: the page's growth is its rise over it.
    const antes = new Map([...(await renderers(sesionNavegador))].map((pid) => [pid, picoResidente(pid)]));
    const inicio = performance.now();
    await zona.getByRole('button', { name: 'Enviar', exact: true }).click();
    const alerta = page.getByRole('alertdialog');
    await alerta
      .getByRole('heading')
      .filter({ hasText: /^(Éxito|Error)$/ })
      .waitFor({ timeout: 120_000 });
    const duracion = performance.now() - inicio;
    midiendo = false;
    await muestreo;
    const encabezado = await alerta.getByRole('heading').first().textContent();
    if (encabezado !== 'Éxito') throw new Error(`the study was not accepted: alert "${encabezado}"`);
    // The page's renderer is the one that grew; a renderer that an earlier send used keeps its own high mark.
    const ahora = [...(await renderers(sesionNavegador))]
      .map((pid) => [picoResidente(pid), antes.get(pid)])
      .filter(([b]) => b !== undefined);
    const residente = ahora.length ? Math.max(...ahora.map(([b]) => b)) : undefined;
    const crecimientos = ahora.filter(([, a]) => a !== undefined).map(([b, a]) => b - a);
    const crecimiento = crecimientos.length ? Math.max(...crecimientos) : undefined;
    return { duracion, base: base.usedSize, pico, carga, residente, crecimiento };
  } finally {
    await contexto.close();
  }
}

const rutaChromium = buscarChromium();
if (!rutaChromium) {
  console.error('No Chromium found (CHROME_BIN or chromium on PATH).');
  process.exit(1);
}
console.log('bench:estudio: building for production in a temporary folder and starting the substitute...');
const { entorno, detener } = await levantarEntorno({ modoPrueba: false });
try {
  const fotos = Array.from({ length: FOTOS }, (_, i) => {
    const ruta = join(entorno.carpeta, `foto-${i + 1}.jpg`);
    writeFileSync(ruta, randomBytes(BYTES_POR_FOTO));
    return ruta;
  });
  const navegador = await chromium.launch({ executablePath: rutaChromium, args: argumentosChromium });
  const sesionNavegador = await navegador.newBrowserCDPSession();
  try {
    console.log(
      `\nConsumption study, ${FOTOS} photographs of ${BYTES_POR_FOTO / 1024 / 1024} MB each, ${RONDAS} sends, each from a fresh page`,
    );
    const payload = FOTOS * BYTES_POR_FOTO;
    const veces = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / payload).toFixed(2)}x`).padStart(9);
    const talVez = (bytes) => (bytes === undefined ? '      n/a' : mb(bytes));
    console.log(`  payload (the photographs' bytes): ${mb(payload).trim()}`);
    console.log(
      '  send  "Enviar" to alert   heap before   heap peak   request body   renderer peak RSS   renderer growth   heap peak / payload   growth / payload',
    );
    for (let ronda = 1; ronda <= RONDAS; ronda++) {
      const { duracion, base, pico, carga, residente, crecimiento } = await medirUnEnvio(navegador, sesionNavegador, entorno, fotos);
      console.log(
        `  ${String(ronda).padStart(4)}  ${duracion.toFixed(0).padStart(11)} ms  ${mb(base)}  ${mb(pico)}  ${mb(carga)}    ${talVez(residente)}        ${talVez(crecimiento)}   ${veces(pico)}             ${veces(crecimiento)}`,
      );
    }
    console.log(
      `\n  heap: V8's used JS heap (CDP Runtime.getHeapUsage), sampled every ${MUESTREO_MS} ms while the study is read and sent;`,
    );
    console.log('  texts that the browser holds for the page (the encoded body) live outside it, so the renderer');
    console.log("  process's peak resident memory (VmHWM, whole life of the page) stands beside it, and its growth:");
    console.log('  the rise of that high mark from just before "Enviar" to the alert');
  } finally {
    await navegador.close();
  }
} finally {
  await detener();
}
