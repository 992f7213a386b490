import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { arrancar, type Arrancado } from './arranque';

describe('calls from a browser', () => {
  let a: Arrancado;
  let app: string;
  before(async () => {
    a = await arrancar({ modoPrueba: false });
    [app] = a.ajustes.substituto.origenes;
  });
  after(() => a.cerrar());

  const preflight = (url: string, origen: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: { origin: origen, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it('let the application’s origin send a JSON post to either back-end host', async () => {
    for (const url of [`${a.ajustes.servidor}/WSKOTEB/rs/conrepaverialum`, `${a.ajustes.servidorTarvel}/int/ws/ws_avisos.php`]) {
      const respuesta = await preflight(url, app);
      assert.equal(respuesta.status, 204);
      assert.equal(respuesta.headers.get('access-control-allow-origin'), app);
      assert.match(respuesta.headers.get('access-control-allow-methods') ?? '', /POST/);
      assert.match(respuesta.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    }
    const peticion = a.catalogo.buscarSolKOTEB(35262);
    const respuesta = await a.enviar(peticion, { origin: app });
    assert.equal(respuesta.headers.get('access-control-allow-origin'), app);
  });

  for (const otro of ['http://127.0.0.1:1', 'http://evil.test', 'null']) {
    it(`give nothing to the origin ${otro}`, async () => {
      const respuesta = await preflight(`${a.ajustes.servidor}/WSKOTEB/rs/conrepaverialum`, otro);
      assert.equal(respuesta.status, 403);
      assert.equal(respuesta.headers.get('access-control-allow-origin'), null);
      const post = await a.enviar(a.catalogo.buscarAvisos(), { origin: otro });
      assert.equal(post.headers.get('access-control-allow-origin'), null);
      // A cache between must not hand this answer to the application's origin, nor the reverse.
      assert.equal(respuesta.headers.get('vary'), 'Origin');
      assert.equal(post.headers.get('vary'), 'Origin');
    });
  }

  // One policy for every host the application calls; only the GIS host allows credentials.
  const rutas = {
    servidor: () => `${a.ajustes.servidor}/WSKOTEB/rs/conrepaverialum`,
    servidorTarvel: () => `${a.ajustes.servidorTarvel}/int/ws/ws_avisos.php`,
    gis: () => `${new URL(a.ajustes.gis.portal).origin}/server/rest/services/Alumbrado/FeatureServer/1/query`,
  };
  const casos: Array<[keyof typeof rutas, 'app' | 'otro', string, number, string | null, string | null]> = [
    ['servidor', 'app', 'content-type', 204, 'content-type', null],
    ['servidor', 'app', 'content-type, authorization', 204, 'content-type', null],
    ['servidor', 'otro', 'content-type', 403, null, null],
    ['servidor', 'otro', 'x-cualquiera', 403, null, null],
    ['servidorTarvel', 'app', 'content-type', 204, 'content-type', null],
    ['servidorTarvel', 'app', 'x-cualquiera', 204, 'content-type', null],
    ['servidorTarvel', 'otro', 'content-type', 403, null, null],
    ['gis', 'app', 'content-type', 204, 'content-type', 'true'],
    ['gis', 'app', 'x-cualquiera, authorization', 204, 'content-type', 'true'],
    ['gis', 'otro', 'content-type', 403, null, null],
    ['gis', 'otro', 'x-cualquiera', 403, null, null],
  ];
  for (const [host, quien, pedidas, estado, permitidas, credenciales] of casos) {
    it(`answers a preflight to ${host} from ${quien === 'app' ? "the application's origin" : 'another origin'} asking for ${pedidas} with ${estado}`, async () => {
      const origen = quien === 'app' ? app : 'http://evil.test';
      const respuesta = await fetch(rutas[host](), {
        method: 'OPTIONS',
        headers: { origin: origen, 'access-control-request-method': 'POST', 'access-control-request-headers': pedidas },
      });
      assert.equal(respuesta.status, estado);
      assert.equal(respuesta.headers.get('access-control-allow-origin'), quien === 'app' ? origen : null);
      assert.equal(respuesta.headers.get('access-control-allow-headers'), permitidas);
      assert.equal(respuesta.headers.get('access-control-allow-credentials'), credenciales);
      assert.equal(respuesta.headers.get('vary'), 'Origin');
    });
  }
});
