// How heavy the first screen is and how fast it comes up, beside the same figures of an
// empty Ionic tabs application on the same versions: both production builds' sizes, then,
// both served gzipped as a web server would against a started substitute and run
// alternately, what Chromium fetches until the first screen is complete and how long each
// tab's first visit takes, and Lighthouse mobile runs. It prints figures only; what counts
// as too slow is for the reader of a change note to judge.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { levantarEntorno, puertosLibres } from './entorno/entorno.mjs';
import { crearServidorEstatico } from './entorno/servidor-estatico.mjs';
import { construirBase } from './bench/base.mjs';
import { medirEnElNavegador } from './bench/en-el-navegador.mjs';
import { CIFRAS, correrLighthouse, resumen } from './bench/lighthouse.mjs';
import { imprimirDetalle, medirPrimeraPantalla } from './bench/primera-pantalla.mjs';
import { REGISTRO, RUTA_INICIAL_APP, registrar } from './bench/puerta-primera-pantalla.mjs';
import { buscarChromium } from './chromium.mjs';

const CORRIDAS = Number(process.env.BENCH_RUNS ?? 5);
const CARGAS = Number(process.env.BENCH_BROWSER_RUNS ?? 5);
/** The tab buttons that each app's first visits tap, in order: every tab but the first screen's. */
const PESTANAS = { base: ['tab2', 'tab3'], app: ['consultas', 'solicitudes', 'login', 'contacto'] };
/**
 * The performance mark that this application sets when its first screen is complete
 * (src/app/services/primera-pantalla.service.ts); the starter sets none.
 */
const MARCA_PRIMERA_PANTALLA = 'primera-pantalla-completa';

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const razon = (app, base) => `${(app / base).toFixed(2)}x`;

function fila(nombre, base, app, proporcion) {
  console.log(`  ${nombre.padEnd(40)} ${base.padStart(22)} ${app.padStart(22)} ${proporcion.padStart(7)}`);
}

const ver = ({ mediana, min, max }, unidad = '') => `${mediana.toFixed(0)}${unidad} (${min.toFixed(0)}-${max.toFixed(0)})`;

function imprimirNavegador(cargas) {
  console.log(
    `\nIn Chromium, ${CARGAS} cold loads each, alternating, no service worker: median (min-max); the scripts counted whatever their origin`,
  );
  fila('', 'empty tabs app', 'this application', 'ratio');
  const cifra = (nombre, leer, mostrar) => {
    const b = resumen(cargas.base.flatMap(leer));
    const a = resumen(cargas.app.flatMap(leer));
    fila(nombre, mostrar(b), mostrar(a), b.mediana > 0 ? razon(a.mediana, b.mediana) : '-');
  };
  // What the first screen fetches until it is complete: for this application, the scripts
  // started before its mark of the first screen complete (what enhances or follows that
  // screen, the tab warm-up included, starts only after it); for the starter, which preloads
  // its tab routes from navigation as part of its start-up, every script until the network
  // has been quiet for 3 s after the load event. Then every script either fetched until that
  // network quiet, warm-up included.
  for (const [titulo, clave] of [
    ['scripts fetched until complete, gzip', 'primeraPantalla'],
    ['scripts fetched until network quiet, gzip', 'hastaQuietud'],
  ]) {
    cifra(
      titulo,
      (c) => c.scripts[clave].gzip,
      (r) => bytes(r.mediana),
    );
    cifra(
      '  the same, raw',
      (c) => c.scripts[clave].bruto,
      (r) => bytes(r.mediana),
    );
    cifra(
      '  files',
      (c) => c.scripts[clave].archivos,
      (r) => ver(r),
    );
  }
  cifra(
    "a tab's first visit, tap to settled (4x CPU)",
    (c) => Object.values(c.visitas),
    (r) => ver(r, ' ms'),
  );
  for (const [nombre, pestanas] of Object.entries(PESTANAS)) {
    const porPestana = pestanas.map((p) => `${p} ${resumen(cargas[nombre].map((c) => c.visitas[p])).mediana.toFixed(0)} ms`);
    console.log(`    ${nombre === 'base' ? 'empty tabs app' : 'this application'}, each tab's median: ${porPestana.join(', ')}`);
  }
  const { lista, completa } = cargas.app.at(-1).scripts;
  console.log(`\n  This application's scripts until network quiet, last load (ms from navigation, gzip):`);
  let marcada = completa === undefined;
  for (const f of lista) {
    if (!marcada && f.inicio >= completa) {
      console.log(`    ${completa.toFixed(0).padStart(6)} ms  -- first screen complete (its mark); what follows it comes after --`);
      marcada = true;
    }
    console.log(`    ${f.inicio.toFixed(0).padStart(6)} ms ${bytes(f.gzip).padStart(10)}  ${new URL(f.nombre).pathname}`);
  }
}

function imprimirComparacion(base, app, faros) {
  console.log(`\nFirst screen, side by side (gzip -9 of each file, summed)`);
  fila('', 'empty tabs app', 'this application', 'ratio');
  fila(
    'first-screen JS (page scripts)',
    bytes(base.totales.pagina.gzip),
    bytes(app.totales.pagina.gzip),
    razon(app.totales.pagina.gzip, base.totales.pagina.gzip),
  );
  fila(
    "page scripts + first route's chunks",
    bytes(base.totales.conRuta.gzip),
    bytes(app.totales.conRuta.gzip),
    razon(app.totales.conRuta.gzip, base.totales.conRuta.gzip),
  );
  fila(
    '  the same, raw',
    bytes(base.totales.conRuta.bruto),
    bytes(app.totales.conRuta.bruto),
    razon(app.totales.conRuta.bruto, base.totales.conRuta.bruto),
  );
  fila('CSS at start', bytes(base.totales.css.gzip), bytes(app.totales.css.gzip), razon(app.totales.css.gzip, base.totales.css.gzip));
  if (!faros) return;
  console.log(`\nLighthouse 13 mobile, ${CORRIDAS} runs each, alternating: median (min-max)`);
  fila('', 'empty tabs app', 'this application', 'ratio');
  for (const [clave, nombre, , unidad] of CIFRAS) {
    const b = resumen(faros.base.map((c) => c[clave]));
    const a = resumen(faros.app.map((c) => c[clave]));
    fila(nombre, ver(b, unidad), ver(a, unidad), b.mediana > 0 ? razon(a.mediana, b.mediana) : '-');
  }
}

async function servir(carpeta) {
  const [puerto] = await puertosLibres(1);
  const servidor = crearServidorEstatico(carpeta, { comprimir: true });
  await new Promise((listo) => servidor.listen(puerto, '127.0.0.1', listo));
  return { url: `http://127.0.0.1:${puerto}/`, cerrar: () => new Promise((listo) => servidor.close(listo)) };
}

async function correrFaros(rutaChromium, urlBase, urlApp) {
  const faros = { base: [], app: [] };
  for (let i = 1; i <= CORRIDAS; i++) {
    process.stderr.write(`bench: Lighthouse run ${i} of ${CORRIDAS}...\n`);
    faros.app.push(await correrLighthouse(urlApp, rutaChromium));
    faros.base.push(await correrLighthouse(urlBase, rutaChromium));
  }
  return faros;
}

// ---- run -----------------------------------------------------------------------------

const rutaChromium = buscarChromium();
const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-bench-'));
console.log('bench: building the empty tabs app and this application for production, starting the substitute...');
const base = await construirBase({ carpeta, registro: join(carpeta, 'base-build.log') });
const { entorno, detener } = await levantarEntorno({ modoPrueba: false, argumentosNg: ['--stats-json'], comprimir: true });
try {
  const medidaBase = medirPrimeraPantalla(base);
  const medidaApp = medirPrimeraPantalla({ ...entorno.build, rutaInicial: RUTA_INICIAL_APP });
  imprimirDetalle('Empty tabs app', medidaBase);
  imprimirDetalle('This application', medidaApp);
  // The figure that the tests' build gate compares against; commit it with the change.
  registrar(medidaApp);
  console.log(`\nRecorded the first screen's figures in ${relative(process.cwd(), REGISTRO)}.`);
  let faros = null;
  let cargas = null;
  if (rutaChromium) {
    const servido = await servir(base.navegador);
    try {
      if (CARGAS > 0) {
        cargas = await medirEnElNavegador(
          rutaChromium,
          {
            base: { url: servido.url, pestanas: PESTANAS.base },
            app: { url: `${entorno.app}/`, pestanas: PESTANAS.app, marca: MARCA_PRIMERA_PANTALLA },
          },
          CARGAS,
        );
      }
      if (CORRIDAS > 0) faros = await correrFaros(rutaChromium, servido.url, `${entorno.app}/`);
    } finally {
      await servido.cerrar();
    }
  } else {
    console.log('\nNo Chromium found (CHROME_BIN or chromium on PATH): browser and Lighthouse figures skipped.');
  }
  if (rutaChromium && CARGAS === 0) console.log('\nBENCH_BROWSER_RUNS=0: browser figures skipped.');
  if (rutaChromium && CORRIDAS === 0) console.log('\nBENCH_RUNS=0: Lighthouse figures skipped.');
  imprimirComparacion(medidaBase, medidaApp, faros);
  if (cargas) imprimirNavegador(cargas);
} finally {
  await detener();
  rmSync(carpeta, { recursive: true, force: true });
}
