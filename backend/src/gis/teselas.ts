// The base map: plain generated tiles, so that no map data comes from elsewhere. A light grid
// with a faint checkerboard tint shows that the map moves when it is panned.
import type { FastifyInstance } from 'fastify';
import { png } from './png';

const LADO = 256;
const PASO_REJILLA = 32;
const NIVEL_MAXIMO = 23;

type Rgb = [number, number, number];

function tesela(fondo: Rgb): Buffer {
  const linea: Rgb = [221, 226, 216];
  const borde: Rgb = [205, 211, 199];
  return png(LADO, LADO, (x, y) => {
    if (x === 0 || y === 0) return borde;
    if (x % PASO_REJILLA === 0 || y % PASO_REJILLA === 0) return linea;
    return fondo;
  });
}

export function registrarTeselas(app: FastifyInstance, ruta: string): void {
  const clara = tesela([243, 245, 240]);
  const tenue = tesela([236, 240, 232]);
  app.get<{ Params: { z: string; y: string; x: string } }>(`${ruta}/:z/:y/:x`, async (req, reply) => {
    const z = Number(req.params.z);
    const y = Number(req.params.y);
    const x = Number(req.params.x.replace(/\.png$/, ''));
    const dentro = (n: number) => Number.isInteger(n) && n >= 0 && n < 2 ** z;
    if (!Number.isInteger(z) || z < 0 || z > NIVEL_MAXIMO || !dentro(x) || !dentro(y)) {
      return reply.code(404).type('text/plain').send('No existe esa tesela');
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send((x + y) % 2 === 0 ? clara : tenue);
  });
}

/** The tile address template in the form a web-tiled layer expects. */
export function plantillaTeselas(origen: string, ruta: string): string {
  return `${origen}${ruta}/{level}/{row}/{col}.png`;
}
