// Serves a built application the way a phone's web view finds it: every file by its path,
// and every other address answered with the host page, so the router can take it from there.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function tipoDeContenido(ruta) {
  return TIPOS[extname(ruta).toLowerCase()] ?? 'application/octet-stream';
}

async function archivo(ruta) {
  try {
    const datos = await stat(ruta);
    return datos.isFile() ? datos : undefined;
  } catch {
    return undefined;
  }
}

/** The file under `raiz` that `direccion` names, or undefined (also for any path leaving `raiz`). */
async function buscarArchivo(raiz, direccion) {
  let ruta;
  try {
    ruta = decodeURIComponent(new URL(direccion, 'http://x').pathname);
  } catch {
    return undefined;
  }
  const completa = resolve(join(raiz, ruta));
  if (completa !== raiz && !completa.startsWith(raiz + sep)) return undefined;
  const datos = await archivo(completa);
  return datos ? { ruta: completa, datos } : undefined;
}

const COMPRIMIBLES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/**
 * `comprimir` answers text files gzipped to a client that accepts it, as a web server in
 * front of the application would; the load benchmark asks for it, the tests do not.
 */
export function crearServidorEstatico(carpeta, { comprimir = false } = {}) {
  const raiz = resolve(carpeta);
  const portada = join(raiz, 'index.html');
  const comprimidos = new Map();
  return createServer(async (peticion, respuesta) => {
    if (peticion.method !== 'GET' && peticion.method !== 'HEAD') {
      respuesta.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const encontrado = (await buscarArchivo(raiz, peticion.url ?? '/')) ?? { ruta: portada, datos: await archivo(portada) };
    if (!encontrado.datos) {
      respuesta.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no index.html in the build');
      return;
    }
    const aceptaGzip = /\bgzip\b/.test(String(peticion.headers['accept-encoding'] ?? ''));
    if (comprimir && aceptaGzip && COMPRIMIBLES.has(extname(encontrado.ruta).toLowerCase())) {
      if (!comprimidos.has(encontrado.ruta)) comprimidos.set(encontrado.ruta, gzipSync(await readFile(encontrado.ruta), { level: 9 }));
      const cuerpo = comprimidos.get(encontrado.ruta);
      respuesta.writeHead(200, {
        'Content-Type': tipoDeContenido(encontrado.ruta),
        'Content-Encoding': 'gzip',
        'Content-Length': cuerpo.length,
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
      });
      respuesta.end(peticion.method === 'HEAD' ? undefined : cuerpo);
      return;
    }
    respuesta.writeHead(200, {
      'Content-Type': tipoDeContenido(encontrado.ruta),
      'Content-Length': encontrado.datos.size,
      'Cache-Control': 'no-cache',
    });
    if (peticion.method === 'HEAD') respuesta.end();
    else createReadStream(encontrado.ruta).pipe(respuesta);
  });
}

function principal() {
  const { values } = parseArgs({ options: { puerto: { type: 'string' }, raiz: { type: 'string' }, comprimir: { type: 'boolean' } } });
  if (!values.puerto || !values.raiz) {
    console.error('usage: node servidor-estatico.mjs --puerto <port> --raiz <build folder>');
    process.exit(2);
  }
  const servidor = crearServidorEstatico(values.raiz, { comprimir: values.comprimir ?? false });
  servidor.listen(Number(values.puerto), '127.0.0.1', () => {
    console.log(`static: serving ${resolve(values.raiz)} at http://127.0.0.1:${values.puerto}/`);
  });
  const cerrar = () => {
    servidor.close(() => process.exit(0));
    // The browser's keep-alive sockets would otherwise hold the close open.
    servidor.closeAllConnections();
  };
  process.on('SIGINT', cerrar);
  process.on('SIGTERM', cerrar);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) principal();
