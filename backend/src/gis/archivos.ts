import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TIPOS: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export function tipoDe(ruta: string): string {
  return TIPOS[extname(ruta).toLowerCase()] ?? 'application/octet-stream';
}

/** Sends one file from under `raiz`; anything outside it, or missing, is a 404. */
export async function enviarArchivo(reply: FastifyReply, raiz: string, relativa: string, cache: string): Promise<FastifyReply> {
  const base = resolve(raiz);
  const ruta = resolve(base, relativa);
  if (!ruta.startsWith(base + sep)) return reply.code(404).type('text/plain').send('No encontrado');
  const info = await stat(ruta).catch(() => null);
  if (!info?.isFile()) return reply.code(404).type('text/plain').send('No encontrado');
  return reply.type(tipoDe(ruta)).header('content-length', info.size).header('cache-control', cache).send(createReadStream(ruta));
}
