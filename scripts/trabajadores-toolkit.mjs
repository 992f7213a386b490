// The part of the map toolkit's worker code that our maps can load. The toolkit ships one
// worker script (`RemoteClient.js`) and some 370 chunks, 15 MB in all, for every kind of layer
// it knows (scenes, point clouds, rasters, 3D meshes...). The worker starts a task by its name,
// through a table in `RemoteClient.js` of the chunks each task needs, and a chunk asks for
// further chunks the same way (`r.e(<chunk id>)`). The files kept are the script, the chunks
// of the tasks named below and every chunk that any of those can ask for, followed to the end:
// all that those tasks can load, whatever a map's layers do with them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The worker tasks of a 2D view of feature layers over tiled base maps, which is what our web
 * maps hold: feature processing and its decoders, client-side sources (graphics, GeoJSON, CSV)
 * that a web map may carry, vector-tile base maps, and the geometry and statistics helpers of
 * feature layers and their Arcade expressions.
 */
export const TAREAS_2D = [
  'FeaturePipelineWorker',
  'PBFDecoderWorker',
  'MemorySourceWorker',
  'GeoJSONSourceWorker',
  'CSVSourceWorker',
  'WorkerTileHandler',
  'GeometryWorker',
  'arcadeGeometryOperatorsWorker',
  'statsWorker',
];

/** Where the toolkit keeps them, under its assets folder. */
export const RUTA_TRABAJADORES = 'esri/core/workers';
const SCRIPT = 'RemoteClient.js';

/** A chunk load inside the worker's code: `<webpack's require>.e(<chunk id>)`. */
const CARGA = /\b[A-Za-z_$][\w$]*\.e\((\d+)\)/g;
/** One entry of the task table: `Name:()=>Promise.all([r.e(1),r.e(2)]).then(...)` or `Name:()=>r.e(1).then(...)`. */
const TAREA = /(?<=[{,])([A-Za-z]\w*):\(\)=>(Promise\.all\(\[[^\]]*\]\)|[A-Za-z_$][\w$]*\.e\(\d+\))\.then\(/g;

/** The worker script's table of chunk files, by chunk id. */
function archivosDeTrozos(script) {
  const tabla = script.match(/\.u=\w+=>"chunks\/"\+(\{[^}]*\})\[\w+\]\+"\.js"/);
  if (!tabla) throw new Error(`the map toolkit's ${SCRIPT} has no chunk table: its worker layout changed`);
  return Object.fromEntries([...tabla[1].matchAll(/(\d+):"([0-9a-f]+)"/g)].map(([, id, hash]) => [id, `chunks/${hash}.js`]));
}

/**
 * The chunk ids that each named task loads, from the worker script's task table, and those
 * that the script asks for by itself, outside the table, whatever the task.
 */
function trozosDeTareas(script) {
  const tareas = {};
  let desde = script.length;
  let hasta = 0;
  for (const m of script.matchAll(TAREA)) {
    tareas[m[1]] = [...m[2].matchAll(CARGA)].map((c) => c[1]);
    desde = Math.min(desde, m.index);
    hasta = Math.max(hasta, m.index + m[0].length);
  }
  const fuera = script.slice(0, desde) + script.slice(hasta);
  return { tareas, propios: [...fuera.matchAll(CARGA)].map((c) => c[1]) };
}

/**
 * The files, relative to the toolkit's workers folder, that the worker can load for `tareas`:
 * its script, each task's chunks and everything those chunks ask for in turn, with the licence
 * texts of the kept files. Throws when the script's layout or a task's name is not what this
 * reads, so that a toolkit update fails the build instead of a map.
 */
export function archivosDeTrabajadores(carpeta, tareas = TAREAS_2D) {
  const script = readFileSync(join(carpeta, SCRIPT), 'utf8');
  const archivos = archivosDeTrozos(script);
  const { tareas: porTarea, propios } = trozosDeTareas(script);
  const faltan = tareas.filter((t) => !porTarea[t]);
  if (faltan.length > 0) throw new Error(`the map toolkit's worker has no task ${faltan.join(', ')}`);

  const vistos = new Set();
  const pendientes = [...propios, ...tareas.flatMap((t) => porTarea[t])];
  while (pendientes.length > 0) {
    const id = pendientes.pop();
    if (vistos.has(id)) continue;
    vistos.add(id);
    const archivo = archivos[id];
    if (!archivo) throw new Error(`the map toolkit's worker asks for chunk ${id}, which its table lacks`);
    for (const c of readFileSync(join(carpeta, archivo), 'utf8').matchAll(CARGA)) pendientes.push(c[1]);
  }
  const elegidos = [SCRIPT, ...[...vistos].map((id) => archivos[id])];
  const licencias = elegidos.map((a) => `${a}.LICENSE.txt`).filter((l) => existsSync(join(carpeta, l)));
  return [...new Set([...elegidos, ...licencias])].sort();
}

/** Every file of the toolkit's workers folder, for comparison. */
export function todosLosArchivos(carpeta) {
  return [SCRIPT, ...readdirSync(join(carpeta, 'chunks')).map((a) => `chunks/${a}`)];
}
