// Bundles the viewer page's script with the map toolkit. The bundle is made on first start and
// again whenever its sources, the toolkit or the bundler change; it never enters the repository.
import { createHash, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, version as versionEsbuild, type BuildOptions, type Metafile } from 'esbuild';

const aqui = dirname(fileURLToPath(import.meta.url));
export const CARPETA_VISORES = resolve(aqui, '..', '..', '..', 'data', 'visor');
const FUENTES = ['main.ts', 'conservar-http.ts'];
const MARCA_LISTO = 'listo.json';

const opciones: BuildOptions = {
  entryPoints: { main: join(aqui, 'main.ts') },
  bundle: true,
  format: 'esm',
  splitting: true,
  platform: 'browser',
  target: 'es2022',
  minify: true,
  chunkNames: 'chunks/[hash]',
  legalComments: 'external',
  tsconfig: join(aqui, 'tsconfig.json'),
  metafile: true,
  logLevel: 'warning',
};

async function sello(): Promise<string> {
  const requerir = createRequire(import.meta.url);
  const { version: toolkit } = JSON.parse(await readFile(requerir.resolve('@arcgis/core/package.json'), 'utf8')) as { version: string };
  const hash = createHash('sha256').update(`${toolkit}\n${versionEsbuild}\n${JSON.stringify(opciones)}\n`);
  for (const fuente of FUENTES) hash.update(await readFile(join(aqui, fuente)));
  return hash.digest('hex').slice(0, 16);
}

export interface Tamanos {
  archivos: number;
  bytes: number;
  /** What the page loads before the map asks for more: the entry and its static imports. */
  inicialBytes: number;
  inicialGzip: number;
}

async function medir(metafile: Metafile): Promise<Tamanos> {
  const salidas = metafile.outputs;
  const inicial = new Set<string>();
  const visitar = (ruta: string) => {
    if (inicial.has(ruta)) return;
    inicial.add(ruta);
    for (const i of salidas[ruta]?.imports ?? []) if (i.kind === 'import-statement') visitar(i.path);
  };
  visitar(Object.keys(salidas).find((r) => salidas[r].entryPoint !== undefined)!);
  let inicialBytes = 0;
  let inicialGzip = 0;
  for (const ruta of inicial) {
    inicialBytes += salidas[ruta].bytes;
    inicialGzip += gzipSync(await readFile(ruta)).length;
  }
  const js = Object.keys(salidas).filter((r) => r.endsWith('.js'));
  return { archivos: js.length, bytes: js.reduce((s, r) => s + salidas[r].bytes, 0), inicialBytes, inicialGzip };
}

async function construirEn(destino: string): Promise<void> {
  const temporal = `${destino}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
  try {
    const resultado = await build({ ...opciones, outdir: temporal });
    const tamanos = await medir(resultado.metafile!);
    await writeFile(join(temporal, MARCA_LISTO), JSON.stringify({ tamanos }, null, 2) + '\n');
    await rename(temporal, destino).catch(async (error) => {
      // Another process finished the same bundle first; theirs is as good as ours.
      if (!existsSync(join(destino, MARCA_LISTO))) throw error;
    });
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
}

async function limpiarAntiguos(vigente: string): Promise<void> {
  const entradas = await readdir(CARPETA_VISORES).catch(() => []);
  await Promise.all(
    entradas
      .filter((e) => e !== vigente && !e.includes('.tmp-'))
      .map((e) => rm(join(CARPETA_VISORES, e), { recursive: true, force: true })),
  );
}

let enCurso: Promise<string> | undefined;

/** The folder of an up-to-date bundle, building it first when needed; one build per process. */
export function prepararVisor(): Promise<string> {
  enCurso ??= (async () => {
    const actual = await sello();
    const carpeta = join(CARPETA_VISORES, actual);
    if (!existsSync(join(carpeta, MARCA_LISTO))) {
      await construirEn(carpeta);
      await limpiarAntiguos(actual);
    }
    return carpeta;
  })();
  return enCurso;
}

export async function tamanosDe(carpeta: string): Promise<Tamanos> {
  const marca = JSON.parse(await readFile(join(carpeta, MARCA_LISTO), 'utf8')) as { tamanos: Tamanos };
  return marca.tamanos;
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const inicio = Date.now();
  const carpeta = await prepararVisor();
  const t = await tamanosDe(carpeta);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`viewer bundle: ${carpeta} (${((Date.now() - inicio) / 1000).toFixed(1)} s)`);
  console.log(`  ${t.archivos} script files, ${kb(t.bytes)} in all; first load ${kb(t.inicialBytes)} (${kb(t.inicialGzip)} gzip)`);
}
