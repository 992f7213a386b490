// What a production build makes the browser load for its first screen: the host page's
// scripts with everything they import statically, then the first route's lazy chunks with
// theirs. Any build of this stack can be measured this way, which is what lets a screen's
// cost be read against the empty tabs application.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export function tamanos(datos) {
  return {
    bruto: datos.length,
    gzip: gzipSync(datos, { level: 9 }).length,
    brotli: brotliCompressSync(datos, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** The scripts and style sheets that the host page loads, and its inline styles. */
export function cargadoPorLaPortada(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const precargas = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]);
  const hojas = [...new Set([...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]))];
  const estilosEnLinea = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  const locales = (lista) => lista.filter((ruta) => !/^[a-z]+:/i.test(ruta)).map((ruta) => ruta.replace(/^\.?\//, ''));
  return { scripts: locales([...scripts, ...precargas]), hojas: locales(hojas), estilosEnLinea };
}

/** `inicio` and every file it imports statically, followed to the end. */
export function conImportacionesEstaticas(carpeta, inicio) {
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

/**
 * The chunk built from each of `fuentes` (file names are hashed; the statistics know). After
 * Angular's chunk optimiser the outputs no longer name their entry point, so the chunk that
 * holds the source is taken instead: the lazy chunk, or the start-up file if it is eager.
 */
export function trozosDe(estadisticas, fuentes) {
  const { outputs } = JSON.parse(readFileSync(estadisticas, 'utf8'));
  const salidas = Object.entries(outputs).filter(([archivo]) => archivo.endsWith('.js'));
  return fuentes.map((fuente) => {
    const salida = salidas.find(([, datos]) => datos.entryPoint === fuente) ?? salidas.find(([, datos]) => fuente in datos.inputs);
    if (!salida) throw new Error(`no output of ${fuente} in ${estadisticas}`);
    return salida[0];
  });
}

export function todosLosArchivos(carpeta) {
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((entrada) => entrada.isFile())
    .map((entrada) => relative(carpeta, join(entrada.parentPath ?? entrada.path, entrada.name)));
}

const sumar = (filas) =>
  filas.reduce((s, f) => ({ bruto: s.bruto + f.bruto, gzip: s.gzip + f.gzip, brotli: s.brotli + f.brotli }), {
    bruto: 0,
    gzip: 0,
    brotli: 0,
  });

/**
 * Measures one build. `rutaInicial` names the sources of the first route's lazy chunks as
 * the build's statistics spell them (for example `src/app/inicio/inicio.page.ts`).
 * Gives every file with its sizes, split into what the host page loads and what the first
 * route adds, and the totals of both.
 */
export function medirPrimeraPantalla({ navegador, estadisticas, rutaInicial }) {
  const portada = readFileSync(join(navegador, 'index.html'), 'utf8');
  const { scripts, hojas, estilosEnLinea } = cargadoPorLaPortada(portada);
  const alArrancar = conImportacionesEstaticas(navegador, scripts);
  const trozos = trozosDe(estadisticas, rutaInicial);
  const deLaRuta = conImportacionesEstaticas(navegador, trozos).filter((archivo) => !alArrancar.includes(archivo));
  const fila = (archivo, papel) => ({ archivo, papel, ...tamanos(readFileSync(join(navegador, archivo))) });
  const mayorPrimero = (a, b) => b.bruto - a.bruto;

  const pagina = alArrancar.map((a) => fila(a, scripts.includes(a) ? 'host page' : '')).sort(mayorPrimero);
  const ruta = deLaRuta.map((a) => fila(a, trozos.includes(a) ? 'first route' : 'first route import')).sort(mayorPrimero);
  const css = [
    ...hojas.map((h) => fila(h, '')),
    { archivo: 'index.html <style> (inlined)', papel: '', ...tamanos(Buffer.from(estilosEnLinea)) },
  ];
  const todo = todosLosArchivos(navegador).map((a) => tamanos(readFileSync(join(navegador, a))));
  return {
    pagina,
    ruta,
    css,
    totales: { pagina: sumar(pagina), conRuta: sumar([...pagina, ...ruta]), css: sumar(css) },
    build: { archivos: todo.length, ...sumar(todo) },
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

function tabla(titulo, filas) {
  const total = sumar(filas);
  const nombre = (f) => f.archivo + (f.papel ? ` (${f.papel})` : '');
  const ancho = Math.max(20, ...filas.map((f) => nombre(f).length));
  console.log(`\n${titulo}`);
  console.log(`  ${'file'.padEnd(ancho)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`);
  for (const f of filas) console.log(`  ${nombre(f).padEnd(ancho)} ${kb(f.bruto)} ${kb(f.gzip)} ${kb(f.brotli)}`);
  console.log(`  ${'total'.padEnd(ancho)} ${kb(total.bruto)} ${kb(total.gzip)} ${kb(total.brotli)}`);
}

/** The file-by-file listing of one measured build. */
export function imprimirDetalle(nombre, medida) {
  tabla(`${nombre}: first-screen JavaScript, the host page's scripts and their static imports, then the first route's chunks and theirs`, [
    ...medida.pagina,
    ...medida.ruta,
  ]);
  tabla(`${nombre}: CSS loaded at start`, medida.css);
  const { archivos, bruto, gzip } = medida.build;
  console.log(`\n${nombre}: whole build ${archivos} files, ${kb(bruto).trim()} raw, ${kb(gzip).trim()} gzip (each file compressed alone)`);
}
