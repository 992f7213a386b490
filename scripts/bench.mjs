// How heavy the first screen is and how fast it comes up: a production build's sizes,
// then load figures from Chromium against a started substitute. It prints figures only;
// what counts as too slow is for the reader of a change note to judge.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { argumentosChromium } from '../e2e/support/chromium.mjs';
import { levantarEntorno } from '../e2e/support/entorno.mjs';
import { buscarChromium } from './chromium.mjs';

const CARGAS = 5;
const RUTA_INICIO = 'src/app/inicio/inicio.page.ts';

// ---- sizes ---------------------------------------------------------------------------

function tamanos(datos) {
  return {
    bruto: datos.length,
    gzip: gzipSync(datos, { level: 9 }).length,
    brotli: brotliCompressSync(datos, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** The scripts and style sheets that the host page loads, and its inline styles. */
function cargadoPorLaPortada(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const precargas = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]);
  const hojas = [...new Set([...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]))];
  const estilosEnLinea = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  const locales = (lista) => lista.filter((ruta) => !/^[a-z]+:/i.test(ruta)).map((ruta) => ruta.replace(/^\.?\//, ''));
  return { scripts: locales([...scripts, ...precargas]), hojas: locales(hojas), estilosEnLinea };
}

/** `inicio` and every file it imports statically, followed to the end. */
function conImportacionesEstaticas(carpeta, inicio) {
  const vistos = new Set();
  const pendientes = [...inicio];
  while (pendientes.length > 0) {
    const archivo = pendientes.pop();
    if (vistos.has(archivo)) continue;
    vistos.add(archivo);
    const codigo = readFileSync(join(carpeta, archivo), 'utf8');
    const estaticas = [
      ...codigo.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g),
      ...codigo.matchAll(/\bexport\s*(?:\*|\{[^}]*\})\s*from\s*["']\.\/([^"']+\.js)["']/g),
    ];
    for (const [, importado] of estaticas) pendientes.push(importado);
  }
  return [...vistos];
}

/** The lazy chunk of the home route, from the build's statistics (file names are hashed). */
function trozoDeInicio(estadisticas) {
  const { outputs } = JSON.parse(readFileSync(estadisticas, 'utf8'));
  const salida = Object.entries(outputs).find(([, datos]) => datos.entryPoint === RUTA_INICIO);
  if (!salida) throw new Error(`no output of ${RUTA_INICIO} in ${estadisticas}`);
  return salida[0];
}

function todosLosArchivos(carpeta) {
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((entrada) => entrada.isFile())
    .map((entrada) => relative(carpeta, join(entrada.parentPath ?? entrada.path, entrada.name)));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

function tabla(titulo, filas) {
  const total = filas.reduce((suma, f) => ({ bruto: suma.bruto + f.bruto, gzip: suma.gzip + f.gzip, brotli: suma.brotli + f.brotli }), { bruto: 0, gzip: 0, brotli: 0 });
  const ancho = Math.max(20, ...filas.map((f) => f.archivo.length));
  console.log(`\n${titulo}`);
  console.log(`  ${'file'.padEnd(ancho)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`);
  for (const f of filas) console.log(`  ${f.archivo.padEnd(ancho)} ${kb(f.bruto)} ${kb(f.gzip)} ${kb(f.brotli)}`);
  console.log(`  ${'total'.padEnd(ancho)} ${kb(total.bruto)} ${kb(total.gzip)} ${kb(total.brotli)}`);
}

function imprimirTamanos({ navegador, estadisticas }) {
  const portada = readFileSync(join(navegador, 'index.html'), 'utf8');
  const { scripts, hojas, estilosEnLinea } = cargadoPorLaPortada(portada);
  const alArrancar = conImportacionesEstaticas(navegador, scripts);
  const inicio = trozoDeInicio(estadisticas);
  const deInicio = conImportacionesEstaticas(navegador, [inicio]).filter((archivo) => !alArrancar.includes(archivo));
  const fila = (archivo, nota = '') => ({ archivo: archivo + nota, ...tamanos(readFileSync(join(navegador, archivo))) });
  const mayorPrimero = (a, b) => b.bruto - a.bruto;

  tabla('First screen JavaScript: the host page\'s scripts and their static imports, then the home route\'s chunk and its own', [
    ...alArrancar.map((a) => fila(a, scripts.includes(a) ? ' (host page)' : '')).sort(mayorPrimero),
    ...deInicio.map((a) => fila(a, a === inicio ? ' (home route)' : ' (home route import)')).sort(mayorPrimero),
  ]);
  tabla('CSS loaded at start', [
    ...hojas.map((h) => fila(h)),
    { archivo: 'index.html <style> (inlined)', ...tamanos(Buffer.from(estilosEnLinea)) },
  ]);

  const archivos = todosLosArchivos(navegador);
  const todo = archivos.map((a) => tamanos(readFileSync(join(navegador, a))));
  const suma = (clave) => todo.reduce((s, t) => s + t[clave], 0);
  console.log(`\nWhole build: ${archivos.length} files, ${kb(suma('bruto')).trim()} raw, ${kb(suma('gzip')).trim()} gzip (each file compressed alone)`);
}

// ---- load in Chromium ----------------------------------------------------------------

/** Set up before the page's own scripts: notes when the first banner is on screen. */
function vigilarPrimerBanner() {
  const mirar = () => {
    const img = document.querySelector('swiper-slide img');
    if (img && img.complete && img.naturalWidth > 0) {
      const caja = img.getBoundingClientRect();
      if (caja.width > 0 && caja.height > 0 && caja.left < innerWidth && caja.right > 0) {
        window.__primerBanner = performance.now();
        return;
      }
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

async function medirUnaCarga(navegador, url, ralentizacion) {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'es-CR' });
  try {
    const page = await contexto.newPage();
    if (ralentizacion > 1) {
      const cdp = await contexto.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentizacion });
    }
    await page.addInitScript(vigilarPrimerBanner);
    await page.goto(url, { waitUntil: 'load' });
    // The paint entry is filed a little after the frame that it times.
    await page.waitForFunction(
      () => window.__primerBanner !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    return page.evaluate((origen) => {
      const [navegacion] = performance.getEntriesByType('navigation');
      const pintura = performance.getEntriesByName('first-contentful-paint')[0];
      const js = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.startsWith(origen) && r.name.endsWith('.js') && r.responseEnd <= window.__primerBanner);
      return {
        fcp: pintura.startTime,
        domContentLoaded: navegacion.domContentLoadedEventEnd,
        load: navegacion.loadEventEnd,
        primerBanner: window.__primerBanner,
        archivosJs: js.length,
        bytesJs: js.reduce((s, r) => s + r.transferSize, 0),
      };
    }, new URL(url).origin);
  } finally {
    await contexto.close();
  }
}

function mediana(valores) {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

async function imprimirCargas(rutaChromium, url) {
  const navegador = await chromium.launch({ executablePath: rutaChromium, args: argumentosChromium });
  try {
    for (const [perfil, ralentizacion] of [['as is', 1], ['CPU slowed 4x (a mid-range phone)', 4]]) {
      await medirUnaCarga(navegador, url, ralentizacion);
      const cargas = [];
      for (let i = 0; i < CARGAS; i++) cargas.push(await medirUnaCarga(navegador, url, ralentizacion));
      const m = (clave) => mediana(cargas.map((c) => c[clave]));
      console.log(`\nLoad in Chromium, ${perfil}: median of ${CARGAS} cold loads (after one warm-up), files served uncompressed from 127.0.0.1`);
      console.log(`  first contentful paint     ${m('fcp').toFixed(0).padStart(6)} ms`);
      console.log(`  DOMContentLoaded           ${m('domContentLoaded').toFixed(0).padStart(6)} ms`);
      console.log(`  load event                 ${m('load').toFixed(0).padStart(6)} ms`);
      console.log(`  first banner image shown   ${m('primerBanner').toFixed(0).padStart(6)} ms`);
      console.log(`  JS until then              ${kb(m('bytesJs')).trim()} transferred in ${m('archivosJs')} files`);
    }
  } finally {
    await navegador.close();
  }
}

// ---- run -----------------------------------------------------------------------------

const rutaChromium = buscarChromium();
console.log('bench: building for production in a temporary folder and starting the substitute...');
const { entorno, detener } = await levantarEntorno({ modoPrueba: false, argumentosNg: ['--stats-json'] });
try {
  imprimirTamanos(entorno.build);
  if (rutaChromium) await imprimirCargas(rutaChromium, `${entorno.app}/`);
  else console.log('\nNo Chromium found (CHROME_BIN or chromium on PATH): load figures skipped.');
} finally {
  await detener();
}
