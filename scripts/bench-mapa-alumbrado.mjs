// The street-light map's cost: the size of the toolkit chunk that the report screen fetches,
// proof that none of it reaches the first screen, and the time from the tap on the requests
// menu row until the map answers its first hit test, in Chromium with software WebGL, in two
// conditions: no service worker (as in the phone shells, which never register it) and the
// installable web build's worker installed and in control. It prints figures only.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { argumentosChromium } from './entorno/chromium.mjs';
import { levantarEntorno } from './entorno/entorno.mjs';
import { trozosDe } from './bench/primera-pantalla.mjs';
import { buscarChromium } from './chromium.mjs';

const CARGAS = 5;
// The map's default centre; the substitute stands a pole right on it.
const CENTRO = { longitud: -84.069, latitud: 9.934 };
/** Where the build puts the toolkit, bundled apart under names made from its content (scripts/mapa-toolkit.mjs). */
const CARPETA_TOOLKIT = join('assets', 'mapa');
const ENTRADA_TOOLKIT = /^mapa-arcgis-\w+\.js$/;
const FUENTE_INICIO = 'src/app/inicio/inicio.page.ts';
const FILA_MENU = 'Reporte una avería en alumbrado público';
/** Room for every file the map fetches: the browser's default of 250 entries fills up and drops the rest. */
const ENTRADAS_DE_RECURSOS = 100_000;
const PUNTO_FIJADO = 'Punto fijado en el mapa';
/** What belongs to the map and must never be part of the first screen. */
const DEL_MAPA = [/node_modules\/@arcgis\//, /node_modules\/@esri\//, /src\/app\/map-alumbrado\//, /src\/app\/reporte-averia-luminarias\//];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzip = (ruta) => gzipSync(readFileSync(ruta), { level: 9 }).length;

function mediana(valores) {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

// ---- sizes ---------------------------------------------------------------------------

/** `inicio` and every output it imports statically, followed to the end. */
function conImportaciones(salidas, inicio) {
  const vistos = new Set();
  const pendientes = [...inicio];
  while (pendientes.length > 0) {
    const ruta = pendientes.pop();
    if (vistos.has(ruta) || !salidas[ruta]) continue;
    vistos.add(ruta);
    for (const i of salidas[ruta].imports) if (i.kind === 'import-statement') pendientes.push(i.path);
  }
  return [...vistos];
}

/** A bundled file and every file it imports statically, followed to the end, as paths on disk. */
function conImportacionesEnDisco(inicio) {
  const vistos = new Set();
  const pendientes = [inicio];
  while (pendientes.length > 0) {
    const archivo = pendientes.pop();
    if (vistos.has(archivo)) continue;
    vistos.add(archivo);
    const codigo = readFileSync(archivo, 'utf8');
    for (const [, importado] of codigo.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      pendientes.push(join(dirname(archivo), importado));
    }
  }
  return [...vistos];
}

function imprimirTamanos({ navegador, estadisticas }) {
  const { outputs: salidas } = JSON.parse(readFileSync(estadisticas, 'utf8'));
  const enDisco = (ruta) => join(navegador, ruta.split('/').pop());
  const portada = readFileSync(join(navegador, 'index.html'), 'utf8');
  const deLaPortada = [...portada.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)]
    .map((m) => m[1].replace(/^\.?\//, ''))
    .map((archivo) => Object.keys(salidas).find((r) => r.split('/').pop() === archivo))
    .filter(Boolean);
  const primeraPantalla = conImportaciones(salidas, [...deLaPortada, ...trozosDe(estadisticas, [FUENTE_INICIO])]);
  const entrada = readdirSync(join(navegador, CARPETA_TOOLKIT)).find((a) => ENTRADA_TOOLKIT.test(a));
  if (!entrada) throw new Error(`no map toolkit entry in ${join(navegador, CARPETA_TOOLKIT)}`);
  const mapa = join(navegador, CARPETA_TOOLKIT, entrada);
  const conSusImportaciones = conImportacionesEnDisco(mapa);
  const bruto = (ruta) => readFileSync(ruta).length;

  const suma = (rutas, medir) => rutas.reduce((s, r) => s + medir(r), 0);
  console.log(`\nMap toolkit (${relative(navegador, mapa)}, fetched only when the street-light report screen opens)`);
  console.log(`  the chunk alone               ${kb(bruto(mapa)).padStart(10)} raw ${kb(gzip(mapa)).padStart(10)} gzip`);
  console.log(
    `  with its static imports       ${kb(suma(conSusImportaciones, bruto)).padStart(10)} raw ${kb(suma(conSusImportaciones, gzip)).padStart(10)} gzip  (${conSusImportaciones.length} files)`,
  );

  const enLaApp = Object.values(salidas)
    .flatMap((o) => Object.keys(o.inputs))
    .filter((i) => /node_modules\/@arcgis\//.test(i));
  const intrusos = primeraPantalla.flatMap((r) => Object.keys(salidas[r].inputs).filter((i) => DEL_MAPA.some((p) => p.test(i))));
  console.log('\nFirst screen (host page scripts, the home route and their static imports)');
  console.log(
    `  ${primeraPantalla.length} files, ${kb(suma(primeraPantalla, (r) => salidas[r].bytes))} raw, ${kb(suma(primeraPantalla, (r) => gzip(enDisco(r))))} gzip`,
  );
  console.log(
    intrusos.length === 0
      ? '  no module of the map toolkit, the map picker or the report screen is among them'
      : `  MOVED: these map modules reach the first screen:\n${intrusos.map((i) => `    ${i}`).join('\n')}`,
  );
  console.log(`  modules of the toolkit inside the application's own build: ${new Set(enLaApp).size}`);

  // What the installable build ships of the toolkit, and what its service worker lists.
  const carpetas = {
    'assets/mapa (toolkit code)': join(navegador, CARPETA_TOOLKIT),
    'assets/arcgis (its assets)': join(navegador, 'assets', 'arcgis'),
    'of which esri/core/workers': join(navegador, 'assets', 'arcgis', 'esri', 'core', 'workers'),
  };
  const archivosDe = (carpeta) =>
    readdirSync(carpeta, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name));
  console.log('\nThe build (www)');
  const todos = archivosDe(navegador);
  console.log(`  whole build                   ${kb(suma(todos, bruto)).padStart(10)} in ${todos.length} files`);
  for (const [nombre, carpeta] of Object.entries(carpetas)) {
    const archivos = archivosDe(carpeta);
    console.log(`  ${nombre.padEnd(29)} ${kb(suma(archivos, bruto)).padStart(10)} in ${archivos.length} files`);
  }
  const ngsw = join(navegador, 'ngsw.json');
  const manifiesto = JSON.parse(readFileSync(ngsw, 'utf8'));
  const listadas = manifiesto.assetGroups.flatMap((g) => g.urls);
  const delToolkit = listadas.filter((u) => /^\/assets\/(mapa|arcgis)\//.test(u));
  console.log(
    `  ngsw.json (every update check) ${kb(bruto(ngsw)).padStart(9)} raw ${kb(gzip(ngsw)).padStart(10)} gzip, ${listadas.length} files listed, ${delToolkit.length} of the toolkit`,
  );
}

// ---- time to the first hit test -------------------------------------------------------

/** Set up before the page's own scripts: notes the menu tap, the map's readiness and the first pick. */
function vigilar({ mensaje, entradas }) {
  performance.setResourceTimingBufferSize(entradas);
  window.__marcas = {};
  document.addEventListener('pointerdown', (e) => (window.__marcas.toque ??= e.timeStamp), true);
  new MutationObserver(() => {
    const m = window.__marcas;
    if (m.toque === undefined) return;
    if (m.listo === undefined && document.querySelector('app-map-alumbrado .mapa[data-estado="listo"]')) m.listo = performance.now();
    if (m.acierto === undefined && [...document.querySelectorAll('ion-alert')].some((a) => a.textContent.includes(mensaje)))
      m.acierto = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-estado'] });
}

/** A first visit that leaves the worker installed and in control, with the build it keeps. */
async function instalarTrabajador(page, app) {
  await page.goto(`${app}/solicitudes`, { waitUntil: 'load' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForLoadState('networkidle');
}

/** One cold open of the report screen, from a fresh browser profile; `trabajador` says whether the worker is installed first. */
async function medirUnaApertura(navegador, { app, gis }, trabajador) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-CR',
    geolocation: { latitude: CENTRO.latitud, longitude: CENTRO.longitud },
    permissions: ['geolocation'],
    serviceWorkers: trabajador ? 'allow' : 'block',
  });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(vigilar, { mensaje: PUNTO_FIJADO, entradas: ENTRADAS_DE_RECURSOS });
    if (trabajador) await instalarTrabajador(page, app);
    await page.goto(`${app}/solicitudes`, { waitUntil: 'load' });
    const fila = page.getByRole('button', { name: FILA_MENU, exact: true });
    await fila.waitFor();
    await page.waitForLoadState('networkidle');
    await fila.tap();
    await page.waitForFunction(() => window.__marcas.listo !== undefined, null, { polling: 'raf', timeout: 120_000 });
    const mapa = page.locator('app-map-alumbrado .mapa');
    await mapa.scrollIntoViewIfNeeded();
    const caja = await mapa.boundingBox();
    await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await page.waitForFunction(() => window.__marcas.acierto !== undefined, null, { polling: 'raf', timeout: 30_000 });
    // The toolkit's workers fetch their own code; their timelines start at their own origin.
    const deTrabajadores = [];
    for (const trabajador of page.workers()) {
      const visto = await trabajador
        .evaluate(() => ({
          origen: performance.timeOrigin,
          js: performance.getEntriesByType('resource').map((r) => [r.startTime, r.encodedBodySize]),
        }))
        .catch(() => ({ origen: 0, js: [] }));
      deTrabajadores.push(visto);
    }
    return page.evaluate(
      ({ origen, gis, deTrabajadores }) => {
        const m = window.__marcas;
        const recursos = performance.getEntriesByType('resource');
        const js = recursos.filter((r) => r.name.startsWith(origen) && r.name.endsWith('.js'));
        const despues = js.filter((r) => r.startTime >= m.toque);
        const antes = recursos.filter((r) => r.name.startsWith(origen) && r.startTime < m.toque);
        const alPortal = recursos.filter((r) => r.name.startsWith(gis) && r.startTime >= m.toque);
        const antesDeListo = alPortal.filter((r) => r.responseEnd <= m.listo);
        const trabajo = deTrabajadores.flatMap(({ origen: o, js: lista }) =>
          lista.filter(([inicio]) => o + inicio >= performance.timeOrigin + m.toque).map(([, bytes]) => bytes),
        );
        return {
          listo: m.listo - m.toque,
          acierto: m.acierto - m.toque,
          archivos: despues.length,
          bytes: despues.reduce((s, r) => s + r.encodedBodySize, 0),
          ultimoModulo: Math.max(0, ...despues.map((r) => r.responseEnd - m.toque)),
          primeroAlPortal: Math.min(...alPortal.map((r) => r.startTime - m.toque)),
          ultimaRespuesta: Math.max(0, ...antesDeListo.map((r) => r.responseEnd - m.toque)),
          archivosAntes: antes.length,
          bytesAntes: antes.reduce((s, r) => s + r.encodedBodySize, 0),
          archivosTrabajadores: trabajo.length,
          bytesTrabajadores: trabajo.reduce((s, b) => s + b, 0),
          controlada: navigator.serviceWorker?.controller != null,
        };
      },
      { origen: new URL(app).origin, gis: new URL(gis).origin, deTrabajadores },
    );
  } finally {
    await contexto.close();
  }
}

const CONDICIONES = [
  [false, 'no service worker (as in the phone shells)'],
  [true, 'service worker installed (the installable web build, on a later visit)'],
];

async function imprimirTiempos(rutaChromium, hosts) {
  const navegador = await chromium.launch({ executablePath: rutaChromium, args: argumentosChromium });
  try {
    console.log(
      `\nOpening the report screen in Chromium (software WebGL): median of ${CARGAS} cold opens after one warm-up, files served uncompressed from 127.0.0.1`,
    );
    for (const [trabajador, nombre] of CONDICIONES) {
      await medirUnaApertura(navegador, hosts, trabajador);
      const aperturas = [];
      for (let i = 0; i < CARGAS; i++) aperturas.push(await medirUnaApertura(navegador, hosts, trabajador));
      const fuera = aperturas.filter((a) => a.controlada !== trabajador).length;
      if (fuera > 0) throw new Error(`${fuera} of the opens with "${nombre}" ran ${trabajador ? 'without' : 'with'} a worker in control`);
      const m = (clave) => mediana(aperturas.map((a) => a[clave]));
      console.log(`\n  ${nombre}`);
      console.log(`    tap on the menu row -> map ready                ${m('listo').toFixed(0).padStart(6)} ms`);
      console.log(
        `    tap on the menu row -> first hit test answered  ${m('acierto').toFixed(0).padStart(6)} ms   (each: ${aperturas.map((a) => a.acierto.toFixed(0)).join(', ')})`,
      );
      console.log(
        `    JS fetched after the tap                        ${kb(m('bytes')).padStart(9)} in ${m('archivos')} files (the page's own fetches, all of them)`,
      );
      console.log(
        `    by the toolkit's workers after the tap          ${kb(m('bytesTrabajadores')).padStart(9)} in ${m('archivosTrabajadores')} files`,
      );
      console.log(
        `    fetched on the menu before the tap              ${kb(m('bytesAntes')).padStart(9)} in ${m('archivosAntes')} files (the page's, everything from the application's host)`,
      );
      console.log('    where the time goes, from the tap:');
      console.log(`      the map view asks the GIS portal first        ${m('primeroAlPortal').toFixed(0).padStart(6)} ms`);
      console.log(`      the last of the page's modules arrives        ${m('ultimoModulo').toFixed(0).padStart(6)} ms`);
      console.log(`      the portal's last answer before ready          ${m('ultimaRespuesta').toFixed(0).padStart(6)} ms`);
    }
  } finally {
    await navegador.close();
  }
}

// ---- run -----------------------------------------------------------------------------

const rutaChromium = buscarChromium();
console.log('bench:mapa: building for production in a temporary folder and starting the substitute...');
const { entorno, detener } = await levantarEntorno({ modoPrueba: false, argumentosNg: ['--stats-json'] });
try {
  imprimirTamanos(entorno.build);
  if (rutaChromium) await imprimirTiempos(rutaChromium, entorno);
  else console.log('\nNo Chromium found (CHROME_BIN or chromium on PATH): timings skipped.');
} finally {
  await detener();
}
