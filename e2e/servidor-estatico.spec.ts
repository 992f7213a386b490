import { request as http } from 'node:http';

import { entorno } from './support/direcciones';
import { expect, test } from './support/prueba';

/** A request with its path sent exactly as written, as no browser would normalise it. */
function pedirTalCual(ruta: string): Promise<{ estado: number; tipo: string; cuerpo: string }> {
  const { hostname, port } = new URL(entorno().app);
  return new Promise((listo, fallo) => {
    const peticion = http({ host: hostname, port, path: ruta, method: 'GET' }, (respuesta) => {
      let cuerpo = '';
      respuesta.setEncoding('utf8');
      respuesta.on('data', (trozo: string) => (cuerpo += trozo));
      respuesta.on('end', () => listo({ estado: respuesta.statusCode ?? 0, tipo: String(respuesta.headers['content-type']), cuerpo }));
    });
    peticion.on('error', fallo);
    peticion.end();
  });
}

test.describe('application server of the end-to-end runs', () => {
  test('serves each file with its type, and the host page for any other address', async () => {
    const portada = await pedirTalCual('/');
    expect(portada.tipo).toBe('text/html; charset=utf-8');
    expect(portada.cuerpo).toContain('<app-root>');
    const script = portada.cuerpo.match(/<script src="([^"]+\.js)" type="module">/)![1];
    const hoja = portada.cuerpo.match(/<link rel="stylesheet" href="([^"]+\.css)"/)![1];

    const casos: ReadonlyArray<[string, string, 'portada' | 'archivo']> = [
      [`/${script}`, 'text/javascript; charset=utf-8', 'archivo'],
      [`/${hoja}`, 'text/css; charset=utf-8', 'archivo'],
      ['/assets/logo.svg', 'image/svg+xml', 'archivo'],
      ['/consultas', 'text/html; charset=utf-8', 'portada'],
      ['/detalle-fact-pendientes;Monto=1500.5;TipoDetalle=1', 'text/html; charset=utf-8', 'portada'],
      ['/..%2F..%2F..%2Fetc%2Fpasswd', 'text/html; charset=utf-8', 'portada'],
      ['/../../../etc/hostname', 'text/html; charset=utf-8', 'portada'],
    ];
    for (const [ruta, tipo, contenido] of casos) {
      const respuesta = await pedirTalCual(ruta);
      expect([ruta, respuesta.estado, respuesta.tipo]).toEqual([ruta, 200, tipo]);
      expect(respuesta.cuerpo === portada.cuerpo, `${ruta} answers with the host page`).toBe(contenido === 'portada');
    }
  });
});
