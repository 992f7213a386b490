// The map toolkit (@arcgis/core), bundled once for both pages that draw a map: the
// application's street-light picker and the substitute's viewer page. One build of both entries
// shares the toolkit's chunks; every file is named by its content, so that a cached old entry
// never points at chunks that are gone. The bundle sits in a git-ignored cache under a key made
// of everything it was built from (its own sources, the versions of the packages it took code
// from, the bundler and its options), and is built again only when one of them changes.
//
// No setting goes into the bundle: the portal address and the web map's id are handed to it by
// the page that loads it, so that one bundle serves any settings file. The same step picks the
// toolkit's worker files that our maps can load (scripts/trabajadores-toolkit.mjs).
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, version as versionEsbuild } from 'esbuild';

import { archivosDeTrabajadores, RUTA_TRABAJADORES, TAREAS_2D } from './trabajadores-toolkit.mjs';

const raizProyecto = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The pages that load the toolkit, by the name their entry file starts with. */
export const ENTRADAS = {
  'mapa-arcgis': 'src/app/map-alumbrado/mapa-arcgis.ts',
  visor: 'backend/src/gis/visor/main.ts',
};
/** Where the cached bundles live, one folder per key: this machine's own, beside its local settings. */
export const CARPETA_CACHE = join('.local', 'mapa-toolkit');
/** The application's copy, served as `assets/mapa/` (angular.json). */
export const RUTA_MAPA = join('src', 'generated', 'mapa');
/** The toolkit's worker files that our maps can load, served as `assets/arcgis/esri/core/workers/` (angular.json). */
export const RUTA_TRABAJADORES_APP = join('src', 'generated', 'mapa-trabajadores');
/** Where a cached build keeps its copy of those worker files. */
const TRABAJADORES = 'trabajadores';
/** The names the application loads, written for it beside its configuration record. */
export const RUTA_NOMBRES = join('src', 'generated', 'mapa.json');
const MANIFIESTO = 'toolkit.json';
/** Folders whose files the bundle must not read: what the settings step writes from a settings file. */
const SOLO_EN_TIEMPO_DE_EJECUCION = ['src/generated/', 'src/environments/'];

/** The bundler's options, with paths relative to the project, as they enter the key. */
function opcionesDe(entradas, tsconfig) {
  return {
    entryPoints: entradas,
    bundle: true,
    format: 'esm',
    splitting: true,
    platform: 'browser',
    target: 'es2022',
    minify: true,
    entryNames: '[name]-[hash]',
    chunkNames: 'trozos/[hash]',
    assetNames: 'activos/[name]-[hash]',
    legalComments: 'external',
    tsconfig,
  };
}

const sha256 = (datos) => createHash('sha256').update(datos).digest('hex');

/**
 * The package an input path belongs to, as `node_modules/[@scope/]name` from the project (the
 * bundler names a linked `node_modules` by where it really is), or undefined for our own files.
 */
export function paqueteDe(ruta) {
  const partes = ruta.split('/');
  const primero = partes.indexOf('node_modules');
  if (primero < 0) return undefined;
  const i = partes.lastIndexOf('node_modules');
  const largo = partes[i + 1]?.startsWith('@') ? 2 : 1;
  return partes.slice(primero, i + 1 + largo).join('/');
}

/**
 * What an input is now: a package by its name and version, any other file by its content.
 * A file that is gone reads as such, which no recorded build matches.
 */
function huellaDe(raiz, insumo) {
  const ruta = join(raiz, insumo);
  if (!existsSync(ruta)) return 'ausente';
  if (insumo.endsWith('/package.json') && paqueteDe(insumo)) return `version ${JSON.parse(readFileSync(ruta, 'utf8')).version}`;
  return sha256(readFileSync(ruta));
}

/**
 * The key of a build from these inputs: the folder it is kept in. `receta` is what is asked
 * for (the bundler's options, the worker tasks), `insumos` what the build read.
 */
export function claveDe(raiz, { receta, insumos }) {
  const hash = createHash('sha256').update(`esbuild ${versionEsbuild}\n${JSON.stringify(receta)}\n`);
  for (const insumo of [...insumos].sort()) hash.update(`${insumo}\n${huellaDe(raiz, insumo)}\n`);
  return hash.digest('hex').slice(0, 16);
}

/** Our own files that the build read, and the package.json of each package it took code from. */
function insumosDe(raiz, metafile, tsconfig) {
  // This file too: how the bundle is made is part of what it is.
  const insumos = new Set([tsconfig, 'scripts/mapa-toolkit.mjs']);
  // The options that the bundler takes from a tsconfig may come from the one it extends.
  const base = JSON.parse(readFileSync(join(raiz, tsconfig), 'utf8')).extends;
  if (typeof base === 'string' && base.startsWith('.')) insumos.add(join(dirname(tsconfig), base).split(sep).join('/'));
  for (const ruta of Object.keys(metafile.inputs)) {
    const paquete = paqueteDe(ruta);
    insumos.add(paquete ? `${paquete}/package.json` : ruta);
  }
  return [...insumos];
}

/** `desde` and every output it imports, statically or on demand, with its styles: what a page can fetch. */
export function alcanzables(salidas, desde) {
  const vistas = new Set();
  const pendientes = [desde];
  while (pendientes.length > 0) {
    const ruta = pendientes.pop();
    if (vistas.has(ruta) || !salidas[ruta]) continue;
    vistas.add(ruta);
    for (const i of salidas[ruta].imports) if (!i.external) pendientes.push(i.path);
    if (salidas[ruta].cssBundle) pendientes.push(salidas[ruta].cssBundle);
  }
  return [...vistas];
}

async function construirEn(raiz, destinoCache, receta) {
  const { opciones, tareas } = receta;
  const temporal = join(destinoCache, `.tmp-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    const resultado = await build({
      ...opciones,
      entryPoints: Object.fromEntries(Object.entries(opciones.entryPoints).map(([n, r]) => [n, join(raiz, r)])),
      tsconfig: join(raiz, opciones.tsconfig),
      absWorkingDir: raiz,
      outdir: temporal,
      metafile: true,
      logLevel: 'warning',
    });
    const { inputs, outputs } = resultado.metafile;
    const leidos = Object.keys(inputs).filter((r) => SOLO_EN_TIEMPO_DE_EJECUCION.some((c) => r.startsWith(c)));
    if (leidos.length > 0) {
      throw new Error(`the map toolkit must take its settings at run time, not bundle them: it reads ${leidos.join(', ')}`);
    }
    const deTemporal = (ruta) =>
      resolve(raiz, ruta)
        .slice(temporal.length + 1)
        .split(sep)
        .join('/');
    const salidas = Object.fromEntries(
      Object.entries(outputs).map(([r, o]) => [
        deTemporal(r),
        {
          imports: o.imports.map((i) => ({ path: i.external ? i.path : deTemporal(i.path), external: !!i.external })),
          cssBundle: o.cssBundle ? deTemporal(o.cssBundle) : undefined,
          entryPoint: o.entryPoint,
          bytes: o.bytes,
        },
      ]),
    );
    const entradas = {};
    for (const [nombre, fuente] of Object.entries(opciones.entryPoints)) {
      const js = Object.keys(salidas).find((r) => salidas[r].entryPoint === fuente);
      entradas[nombre] = { js, css: salidas[js].cssBundle ?? null, archivos: alcanzables(salidas, js) };
    }
    const insumos = new Set(insumosDe(raiz, resultado.metafile, opciones.tsconfig));
    let trabajadores = null;
    if (tareas) {
      const origen = join(raiz, 'node_modules', '@arcgis', 'core', 'assets', RUTA_TRABAJADORES);
      trabajadores = archivosDeTrabajadores(origen, tareas);
      for (const archivo of trabajadores) await copiar(origen, join(temporal, TRABAJADORES), archivo);
      insumos.add('node_modules/@arcgis/core/package.json').add('scripts/trabajadores-toolkit.mjs');
    }
    const clave = claveDe(raiz, { receta, insumos: [...insumos] });
    await writeFile(
      join(temporal, MANIFIESTO),
      JSON.stringify({ clave, receta, insumos: [...insumos], entradas, trabajadores }, null, 2) + '\n',
    );
    const carpeta = join(destinoCache, clave);
    await rename(temporal, carpeta).catch(async (error) => {
      // Another process finished the same bundle first; theirs is as good as ours.
      if (!existsSync(join(carpeta, MANIFIESTO))) throw error;
    });
    return carpeta;
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
}

/** A cached build whose inputs are all still what they were, or undefined. */
async function vigenteEn(raiz, destinoCache, receta) {
  const carpetas = await readdir(destinoCache).catch(() => []);
  for (const nombre of carpetas) {
    if (nombre.startsWith('.')) continue;
    const manifiesto = join(destinoCache, nombre, MANIFIESTO);
    if (!existsSync(manifiesto)) continue;
    const { insumos } = JSON.parse(await readFile(manifiesto, 'utf8'));
    if (claveDe(raiz, { receta, insumos }) === nombre) return join(destinoCache, nombre);
  }
  return undefined;
}

/** How many builds the cache keeps: the newest, and two before it that a running server may still serve. */
export const BUILDS_GUARDADOS = 3;

async function limpiarAntiguos(destinoCache) {
  const carpetas = (await readdir(destinoCache).catch(() => [])).filter((c) => !c.startsWith('.'));
  const porEdad = await Promise.all(carpetas.map(async (c) => ({ c, t: (await stat(join(destinoCache, c))).mtimeMs })));
  porEdad.sort((a, b) => b.t - a.t);
  await Promise.all(porEdad.slice(BUILDS_GUARDADOS).map(({ c }) => rm(join(destinoCache, c), { recursive: true, force: true })));
}

/**
 * @typedef {{ js: string, css: string | null, archivos: string[] }} EntradaToolkit
 * @typedef {{
 *   carpeta: string, construido: boolean, clave: string, insumos: string[],
 *   entradas: Record<string, EntradaToolkit>, trabajadores: string[] | null
 * }} Toolkit
 */

/**
 * The folder of an up-to-date bundle and its manifest (the key, each entry's script, style
 * sheet and every file it can fetch, the worker files kept), building it first when no cached
 * one matches. `entradas`, `tsconfig`, `tareas` (null: no worker files) and `cache` are for
 * tests; the project's own are the default.
 * @returns {Promise<Toolkit>}
 */
export async function prepararToolkit({
  raiz = raizProyecto,
  entradas = ENTRADAS,
  tsconfig = 'tsconfig.app.json',
  tareas = TAREAS_2D,
  cache = join(raiz, CARPETA_CACHE),
} = {}) {
  const receta = { opciones: opcionesDe(entradas, tsconfig), tareas };
  await mkdir(cache, { recursive: true });
  let carpeta = await vigenteEn(raiz, cache, receta);
  const construido = !carpeta;
  if (!carpeta) {
    console.log('map toolkit: bundling it, which happens again only when its sources or packages change...');
    carpeta = await construirEn(raiz, cache, receta);
    await limpiarAntiguos(cache);
  }
  const manifiesto = JSON.parse(await readFile(join(carpeta, MANIFIESTO), 'utf8'));
  return { carpeta, construido, ...manifiesto };
}

let enCurso;

/**
 * `prepararToolkit()` for the project, once per process.
 * @returns {Promise<Toolkit>}
 */
export function toolkitDelProyecto() {
  enCurso ??= prepararToolkit();
  return enCurso;
}

/**
 * The application's copy: the files its entry can fetch, in `src/generated/mapa/`, the worker
 * files in `src/generated/mapa-trabajadores/`, and the entry's names in `src/generated/mapa.json`.
 * Left alone when it already holds this bundle, so that a settings run does not make the
 * development server reload for nothing.
 */
export async function escribirToolkitApp(raiz = raizProyecto, toolkit) {
  toolkit ??= raiz === raizProyecto ? await toolkitDelProyecto() : await prepararToolkit({ raiz });
  const destino = join(raiz, RUTA_MAPA);
  const destinoTrabajadores = join(raiz, RUTA_TRABAJADORES_APP);
  const { js, css, archivos } = toolkit.entradas['mapa-arcgis'];
  const nombres = JSON.stringify({ clave: toolkit.clave, entrada: js, hoja: css }, null, 2) + '\n';
  const rutaNombres = join(raiz, RUTA_NOMBRES);
  if (existsSync(rutaNombres) && (await readFile(rutaNombres, 'utf8')) === nombres && existsSync(join(destino, js))) return toolkit;
  await rm(destino, { recursive: true, force: true });
  await rm(destinoTrabajadores, { recursive: true, force: true });
  for (const archivo of archivos) {
    await copiar(toolkit.carpeta, destino, archivo);
    if (existsSync(join(toolkit.carpeta, `${archivo}.LEGAL.txt`))) await copiar(toolkit.carpeta, destino, `${archivo}.LEGAL.txt`);
  }
  for (const archivo of toolkit.trabajadores ?? []) await copiar(join(toolkit.carpeta, TRABAJADORES), destinoTrabajadores, archivo);
  await writeFile(rutaNombres, nombres);
  return toolkit;
}

async function copiar(desde, hacia, archivo) {
  await mkdir(dirname(join(hacia, archivo)), { recursive: true });
  await cp(join(desde, archivo), join(hacia, archivo));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const inicio = Date.now();
  const toolkit = await escribirToolkitApp();
  console.log(
    `map toolkit: ${toolkit.construido ? 'built' : 'cached'} ${toolkit.carpeta} (${((Date.now() - inicio) / 1000).toFixed(1)} s)`,
  );
}
