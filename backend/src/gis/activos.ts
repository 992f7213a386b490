// The map toolkit's own assets (workers, translations, icons, styles, fonts), served from the
// installed package so that neither the viewer nor the application reaches the vendor's servers.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { enviarArchivo } from './archivos';

export const RUTA_ACTIVOS = '/arcgis-assets';

export function carpetaActivos(): string {
  const requerir = createRequire(import.meta.url);
  return join(dirname(requerir.resolve('@arcgis/core/package.json')), 'assets');
}

export function registrarActivos(app: FastifyInstance): void {
  const raiz = carpetaActivos();
  app.get<{ Params: { '*': string } }>(`${RUTA_ACTIVOS}/*`, (req, reply) =>
    enviarArchivo(reply, raiz, req.params['*'], 'public, max-age=86400'),
  );
}
