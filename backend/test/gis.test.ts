import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { generarAjustes, puertosLocales } from '../../scripts/settings.mjs';
import type { Ajustes } from '../src/ajustes';
import { construirSubstituto, HOSTS, type Substituto } from '../src/app';
import { BANDAS_CLIENTES } from '../src/gis/capas/averias';
import { CENTRO } from '../src/gis/capas/postes';
import { aGrados, aMercator } from '../src/gis/mercator';
import { MAPA_NO_ENCONTRADO } from '../src/gis/visor/pagina';

const POSTES = '/server/rest/services/Alumbrado/FeatureServer/0';
const REPORTES = '/server/rest/services/Alumbrado/FeatureServer/1';

let carpeta: string;
let ajustes: Ajustes;
let db: Database.Database;
let substituto: Substituto;
let app: FastifyInstance;
// Above the seeded reports, so that a filter from the first number added finds only those added.
let ultimoNumero = 900_000;

function agregarReporte(estado: string, longitud: number, latitud: number, tipoDano: string | null = 'REPARAR LUMINARIA'): number {
  const numero = ++ultimoNumero;
  db.prepare(
    `INSERT INTO reportes_luminaria (num_solicitud, fecha_reporte, nombre_cliente, telefono, direccion, tipo_dano,
       coordenada_x, coordenada_y, estado, creado) VALUES (?, '5-03-2026', 'Ana Mora', '88887777', 'Frente al parque', ?, ?, ?, ?, 'ahora')`,
  ).run(numero, tipoDano, longitud, latitud, estado);
  return numero;
}

async function pedir(url: string, cabeceras: Record<string, string> = {}) {
  const respuesta = await app.inject({ url, headers: cabeceras });
  return { respuesta, cuerpo: String(respuesta.headers['content-type']).startsWith('application/json') ? respuesta.json() : undefined };
}

/** The members of the portal's answers that these tests read, under the wire format's names. */
interface Entidad {
  attributes: { OBJECTID: number; [campo: string]: unknown };
  geometry: { x: number; y: number };
}
interface Campo {
  name: string;
  type: string;
}
interface Consulta {
  count: number;
  objectIds: number[];
  features: Entidad[];
  fields: Campo[];
  exceededTransferLimit?: boolean;
}
interface ValorUnico {
  value: string;
  symbol: { color: number[] };
}
interface Clase {
  classMinValue: number;
  classMaxValue: number;
}

async function consultar(capa: string, parametros: Record<string, string>): Promise<Consulta> {
  const { respuesta, cuerpo } = await pedir(`${capa}/query?${new URLSearchParams({ f: 'json', ...parametros })}`);
  assert.equal(respuesta.statusCode, 200, respuesta.body);
  return cuerpo;
}

const portal = (ruta: string) => `${new URL(ajustes.gis.portal).pathname}/sharing/rest${ruta}`;
const local = (direccion: string) => new URL(direccion).pathname + new URL(direccion).search;

before(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'tarvel-gis-'));
  ajustes = generarAjustes(puertosLocales, { baseDatos: join(carpeta, 'tarvel.db') });
  db = new Database(ajustes.substituto.baseDatos);
  // The GIS host as the substitute assembles it, behind the hosts' shared form parser.
  substituto = await construirSubstituto(ajustes, { db, modoPrueba: false, registro: () => undefined });
  app = substituto.gis;
});

after(async () => {
  await Promise.all(HOSTS.map((host) => substituto[host].close()));
  db.close();
  rmSync(carpeta, { recursive: true, force: true });
});

describe('portal', () => {
  const MAPAS = [
    ['fault map', 0],
    ['branches map', 1],
    ['charging centres map', 2],
    ['street-light map', 3],
  ] as const;
  const mapas = () => [
    ['fault map', ajustes.gis.mapaAverias, 'Averias'],
    ['branches', ajustes.gis.sucursales, 'Sucursales'],
    ['charging centres', ajustes.gis.centrosRecarga, 'CentrosRecarga'],
    ['street lights', ajustes.gis.alumbrado, 'Alumbrado'],
  ];

  it('describes itself as a portal reached over plain http', async () => {
    const { respuesta, cuerpo } = await pedir(portal('/portals/self?f=json'));
    assert.equal(respuesta.statusCode, 200);
    assert.equal(cuerpo.isPortal, true);
    assert.equal(cuerpo.allSSL, false);
    assert.equal(cuerpo.portalHostname, `${new URL(ajustes.gis.portal).host}/portal`);
  });

  for (const [nombre, indice] of MAPAS) {
    it(`gives the ${nombre} as a web map whose extent lies in the service area`, async () => {
      const [, id] = mapas()[indice];
      const { respuesta, cuerpo } = await pedir(portal(`/content/items/${id}?f=json`));
      assert.equal(respuesta.statusCode, 200, nombre);
      assert.equal(cuerpo.id, id, nombre);
      assert.equal(cuerpo.type, 'Web Map', nombre);
      const [[oeste, sur], [este, norte]] = cuerpo.extent;
      assert.ok(oeste < este && sur < norte, `${nombre}: ${cuerpo.extent}`);
      assert.ok(oeste > -84.3 && este < -83.8 && sur > 9.7 && norte < 10.1, `${nombre}: ${cuerpo.extent}`);
    });

    it(`gives the ${nombre}'s layers on this host, every one of them described, over own base-map tiles`, async () => {
      const [, id, servicio] = mapas()[indice];
      const { cuerpo: datos } = await pedir(portal(`/content/items/${id}/data?f=json`));
      assert.deepEqual(datos.spatialReference, { wkid: 102100, latestWkid: 3857 }, nombre);
      assert.ok(datos.operationalLayers.length > 0, nombre);
      for (const capa of datos.operationalLayers) {
        assert.equal(capa.layerType, 'ArcGISFeatureLayer', nombre);
        assert.ok(capa.url.startsWith(`${new URL(ajustes.gis.portal).origin}/server/rest/services/${servicio}/FeatureServer/`), capa.url);
        const { respuesta, cuerpo } = await pedir(`${local(capa.url)}?f=json`);
        assert.equal(respuesta.statusCode, 200, capa.url);
        assert.equal(cuerpo.geometryType, 'esriGeometryPoint', capa.url);
      }
      const [base] = datos.baseMap.baseMapLayers;
      assert.equal(base.layerType, 'WebTiledLayer', nombre);
      const tesela = await app.inject(local(base.templateUrl.replace('{level}', '3').replace('{row}', '3').replace('{col}', '2')));
      assert.equal(tesela.statusCode, 200, base.templateUrl);
      assert.equal(tesela.headers['content-type'], 'image/png');
    });
  }

  for (const ruta of [
    '/content/items/0123456789abcdef0123456789abcdef?f=json',
    '/content/items/0123456789abcdef0123456789abcdef/data?f=json',
  ]) {
    it(`answers an unknown item (${ruta}) with a 404 in the portal error shape`, async () => {
      const { respuesta, cuerpo } = await pedir(portal(ruta));
      assert.equal(respuesta.statusCode, 404, ruta);
      assert.equal(cuerpo.error.code, 404, ruta);
      assert.equal(typeof cuerpo.error.message, 'string');
      assert.ok(Array.isArray(cuerpo.error.details));
    });
  }
});

describe('feature layers', () => {
  for (const capa of [POSTES, REPORTES]) {
    it(`${capa} offers queries in JSON only, so that the toolkit never asks for protocol buffers`, async () => {
      const { cuerpo } = await pedir(`${capa}?f=json`);
      assert.equal(cuerpo.capabilities, 'Query');
      assert.equal(cuerpo.supportedQueryFormats, 'JSON');
      assert.ok(cuerpo.fields.some((c: Campo) => c.name === cuerpo.objectIdField && c.type === 'esriFieldTypeOID'));
    });
  }

  it('draw poles and open reports in the colours of the report form legend', async () => {
    const color = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    const postes = (await pedir(`${POSTES}?f=json`)).cuerpo.drawingInfo.renderer;
    assert.deepEqual(postes.symbol.color.slice(0, 3), color('#44e62f'));
    const reportes = (await pedir(`${REPORTES}?f=json`)).cuerpo.drawingInfo.renderer;
    const porEstado = Object.fromEntries(reportes.uniqueValueInfos.map((u: ValorUnico) => [u.value, u.symbol.color.slice(0, 3)]));
    assert.deepEqual(porEstado, { INGRESADA: color('#a5c645'), 'EN RUTA': color('#19A3C2') });
  });

  const [verde, amarillo, , rojo] = BANDAS_CLIENTES.map((b) => b.color);
  const bandas: [number, string][] = [
    [0, verde],
    [10, verde],
    [11, amarillo],
    [500, amarillo],
    [501, '#c78203'],
    [1000, '#c78203'],
    [1001, rojo],
    [25000, rojo],
  ];
  for (const [clientes, esperado] of bandas) {
    it(`colour a fault incident of ${clientes} customers affected ${esperado}, band limits inclusive`, async () => {
      const { cuerpo } = await pedir('/server/rest/services/Averias/FeatureServer/0?f=json');
      const renderer = cuerpo.drawingInfo.renderer;
      assert.equal(renderer.field, 'CLIENTES_AFECTADOS');
      // The toolkit's class-break rule: the first class holds its minimum, every class holds its maximum.
      const clase = renderer.classBreakInfos.find(
        (c: Clase, i: number) => (i === 0 ? clientes >= c.classMinValue : clientes > c.classMinValue) && clientes <= c.classMaxValue,
      );
      assert.ok(clase, `${clientes} customers fall in no class`);
      assert.deepEqual(
        clase.symbol.color.slice(0, 3),
        [1, 3, 5].map((i) => Number.parseInt(esperado.slice(i, i + 2), 16)),
      );
    });
  }
});

describe('query', () => {
  it('counts the poles, a few hundred of them, with distinct pole numbers', async () => {
    const { count } = await consultar(POSTES, { where: '1=1', returnCountOnly: 'true' });
    assert.ok(count >= 200 && count <= 600, `${count} poles`);
    const { features } = await consultar(POSTES, { where: '1=1', outFields: '*', returnGeometry: 'false' });
    assert.equal(new Set(features.map((f) => f.attributes.NUMERO_POSTE)).size, count);
  });

  it('pages through every pole exactly once, flagging every page but the last', async () => {
    const { count } = await consultar(POSTES, { returnCountOnly: 'true' });
    const vistos: number[] = [];
    const banderas: boolean[] = [];
    for (let desde = 0; desde < count; desde += 100) {
      const pagina = await consultar(POSTES, {
        where: '1=1',
        outFields: 'OBJECTID',
        resultOffset: String(desde),
        resultRecordCount: '100',
        orderByFields: 'OBJECTID ASC',
      });
      vistos.push(...pagina.features.map((f) => f.attributes.OBJECTID));
      banderas.push(pagina.exceededTransferLimit === true);
    }
    const ids = (await consultar(POSTES, { returnIdsOnly: 'true' })).objectIds;
    assert.deepEqual(
      vistos,
      [...ids].sort((a, b) => a - b),
    );
    assert.deepEqual(
      banderas,
      banderas.map((_, i) => i < banderas.length - 1),
    );
  });

  const a = aMercator(CENTRO.longitud - 0.0005, CENTRO.latitud - 0.0005);
  const b = aMercator(CENTRO.longitud + 0.0005, CENTRO.latitud + 0.0005);
  const sobres: [string, Record<string, string>][] = [
    [
      'Web Mercator, as JSON',
      { geometry: JSON.stringify({ xmin: a.x, ymin: a.y, xmax: b.x, ymax: b.y, spatialReference: { wkid: 102100 } }) },
    ],
    ['Web Mercator, as a list', { geometry: `${a.x},${a.y},${b.x},${b.y}`, inSR: '3857' }],
    [
      'degrees',
      {
        geometry: JSON.stringify({
          xmin: CENTRO.longitud - 0.0005,
          ymin: CENTRO.latitud - 0.0005,
          xmax: CENTRO.longitud + 0.0005,
          ymax: CENTRO.latitud + 0.0005,
        }),
        inSR: '4326',
      },
    ],
  ];
  for (const [caso, sobre] of sobres) {
    it(`keeps to an envelope in ${caso}`, async () => {
      const todos = (await consultar(POSTES, { where: '1=1', outFields: 'OBJECTID', outSR: '4326' })).features;
      const dentro = (f: Entidad) =>
        Math.abs(f.geometry.x - CENTRO.longitud) <= 0.0005 && Math.abs(f.geometry.y - CENTRO.latitud) <= 0.0005;
      const esperados = todos.filter(dentro).map((f) => f.attributes.OBJECTID);
      assert.ok(esperados.length > 0 && esperados.length < todos.length);
      const hallados = await consultar(POSTES, {
        ...sobre,
        geometryType: 'esriGeometryEnvelope',
        spatialRel: 'esriSpatialRelIntersects',
        outFields: 'OBJECTID',
      });
      assert.deepEqual(
        hallados.features.map((f) => f.attributes.OBJECTID),
        esperados,
      );
    });
  }

  it('answers in Web Mercator unless asked for degrees', async () => {
    const [mercator] = (await consultar(POSTES, { objectIds: '1' })).features;
    const [grados] = (await consultar(POSTES, { objectIds: '1', outSR: '4326' })).features;
    const vuelta = aGrados(mercator.geometry.x, mercator.geometry.y);
    assert.ok(Math.abs(vuelta.x - grados.geometry.x) < 1e-9 && Math.abs(vuelta.y - grados.geometry.y) < 1e-9);
    assert.ok(Math.abs(grados.geometry.x - CENTRO.longitud) < 0.01 && Math.abs(grados.geometry.y - CENTRO.latitud) < 0.01);
  });

  it('takes the same parameters from a form post as from the address, on the host as the substitute assembles it', async () => {
    const parametros = { f: 'json', where: "NUMERO_POSTE = 'AP-10001'", outFields: '*' };
    const porPost = await app.inject({
      method: 'POST',
      url: `${POSTES}/query`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(parametros).toString(),
    });
    assert.deepEqual(porPost.json(), await consultar(POSTES, parametros));
    assert.equal(porPost.json().features.length, 1);
  });

  const rechazadas: Record<string, string>[] = [
    { where: 'NO_EXISTE = 1' },
    { where: "ESTADO = 'x" },
    { where: 'NUM_SOLICITUD BETWEEN 1 AND 2' },
    { outFields: 'NO_EXISTE' },
    { geometry: '1,2,3', geometryType: 'esriGeometryEnvelope' },
    { outSR: '32617' },
  ];
  for (const parametros of rechazadas) {
    it(`refuses ${JSON.stringify(parametros)} with a 400 in the portal error shape`, async () => {
      const { respuesta, cuerpo } = await pedir(`${REPORTES}/query?${new URLSearchParams({ f: 'json', ...parametros })}`);
      assert.equal(respuesta.statusCode, 400);
      assert.equal(cuerpo.error.code, 400);
    });
  }

  const porFormulario: [string, Record<string, string>, number][] = [
    ['a where clause', { where: "NUMERO_POSTE = 'AP-10001'", outFields: 'NUMERO_POSTE' }, 1],
    ['an object id', { objectIds: '1', outFields: 'OBJECTID' }, 1],
    ['a page size', { where: '1=1', resultRecordCount: '3', outFields: 'OBJECTID' }, 3],
  ];
  for (const [caso, parametros, cuantos] of porFormulario) {
    it(`reads ${caso} from a form post`, async () => {
      const r = await app.inject({
        method: 'POST',
        url: `${POSTES}/query`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ f: 'json', ...parametros }).toString(),
      });
      assert.equal(r.statusCode, 200, r.body);
      assert.equal(r.json().features.length, cuantos);
    });
  }

  // Each of these took seconds to refuse with a pattern turned into a backtracking expression.
  const patronesCostosos = ["'%_%_%_%_%_%_%_%_%#'", `'${'%a'.repeat(40)}b'`, `'${'_%'.repeat(200)}'`];
  for (const patron of patronesCostosos) {
    it(`answers LIKE ${patron.slice(0, 24)}... at once`, { timeout: 2000 }, async () => {
      const cuerpo = await consultar(POSTES, { where: `NUMERO_POSTE LIKE ${patron}`, returnCountOnly: 'true' });
      assert.equal(typeof cuerpo.count, 'number');
    });
  }
});

describe('street-light reports on the map', () => {
  it('show a report as soon as it is stored, while it is entered or en route, and never once closed', async () => {
    const antes = await consultar(REPORTES, { where: '1=1', outFields: '*', outSR: '4326' });
    const ingresada = agregarReporte('INGRESADA', -84.06912, 9.93408);
    const enRuta = agregarReporte('EN RUTA', -84.0687, 9.9344);
    const cerrada = agregarReporte('CERRADA', -84.0695, 9.9338);
    const despues = await consultar(REPORTES, { where: '1=1', outFields: '*', outSR: '4326' });
    const nuevos = despues.features.filter((f) => !antes.features.some((a) => a.attributes.OBJECTID === f.attributes.OBJECTID));
    assert.deepEqual(
      nuevos.map((f) => [f.attributes.NUM_SOLICITUD, f.attributes.ESTADO, f.geometry.x, f.geometry.y]),
      [
        [ingresada, 'INGRESADA', -84.06912, 9.93408],
        [enRuta, 'EN RUTA', -84.0687, 9.9344],
      ],
    );
    assert.ok(!despues.features.some((f) => f.attributes.NUM_SOLICITUD === cerrada));
  });

  it("keep the customer's name, phone, address and remarks off the public map", async () => {
    agregarReporte('INGRESADA', -84.069, 9.934);
    const { fields, features } = await consultar(REPORTES, { where: '1=1', outFields: '*' });
    const nombres = fields.map((c) => c.name);
    for (const privado of ['NOMBRE_CLIENTE', 'TELEFONO', 'DIRECCION', 'OBSERVACIONES']) assert.ok(!nombres.includes(privado), privado);
    assert.ok(!JSON.stringify(features).includes('88887777'));
  });

  describe('filter by the where clauses a map sends', () => {
    let a = 0;
    let b = 0;
    let c = 0;
    before(() => {
      a = agregarReporte('INGRESADA', -84.0701, 9.9301, 'REPARAR LUMINARIA');
      b = agregarReporte('EN RUTA', -84.0702, 9.9302, '24 HORAS');
      c = agregarReporte('INGRESADA', -84.0703, 9.9303, null);
    });
    const casos: [(n: { a: number; b: number; c: number }) => string, (n: { a: number; b: number; c: number }) => number[]][] = [
      [({ a }) => `NUM_SOLICITUD >= ${a}`, ({ a, b, c }) => [a, b, c]],
      [({ a }) => `ESTADO = 'EN RUTA' AND NUM_SOLICITUD >= ${a}`, ({ b }) => [b]],
      [({ a }) => `ESTADO IN ('INGRESADA', 'X') AND NUM_SOLICITUD >= ${a}`, ({ a, c }) => [a, c]],
      [({ a }) => `UPPER(tipo_dano) LIKE '24%' AND num_solicitud >= ${a}`, ({ b }) => [b]],
      [({ a }) => `TIPO_DANO LIKE '_EPARAR%LUMINARI_' AND NUM_SOLICITUD >= ${a}`, ({ a }) => [a]],
      [({ a }) => `TIPO_DANO NOT LIKE '%HORAS' AND NUM_SOLICITUD >= ${a}`, ({ a }) => [a]],
      [({ a }) => `TIPO_DANO IS NULL AND NUM_SOLICITUD >= ${a}`, ({ c }) => [c]],
      [({ a, c }) => `NOT (ESTADO = 'INGRESADA') AND NUM_SOLICITUD >= ${a} OR NUM_SOLICITUD = ${c}`, ({ b, c }) => [b, c]],
    ];
    for (const [donde, esperados] of casos) {
      it(donde({ a: 1, b: 2, c: 3 }), async () => {
        const cuerpo = await consultar(REPORTES, { where: donde({ a, b, c }), outFields: 'NUM_SOLICITUD' });
        assert.deepEqual(
          cuerpo.features.map((f) => f.attributes.NUM_SOLICITUD),
          esperados({ a, b, c }),
        );
      });
    }
  });
});

describe('CORS', () => {
  const APP = () => ajustes.substituto.origenes[0];
  for (const [indice, [metodo, ruta, deLaApp]] of (
    [
      ['GET', () => portal('/portals/self?f=json'), true],
      ['GET', () => portal('/portals/self?f=json'), false],
      ['GET', () => `${POSTES}/query?f=json&returnCountOnly=true`, true],
      ['GET', () => '/arcgis-assets/esri/core/workers/RemoteClient.js', true],
      ['OPTIONS', () => `${POSTES}/query`, true],
      ['OPTIONS', () => `${POSTES}/query`, false],
    ] as const
  ).entries()) {
    it(`${indice + 1}: ${metodo} ${deLaApp ? "from the application's origin is echoed with credentials" : 'from another origin gets no CORS headers'}`, async () => {
      const origen = deLaApp ? APP() : 'http://127.0.0.1:9999';
      const url = ruta();
      const cabeceras: Record<string, string> = { origin: origen };
      if (metodo === 'OPTIONS')
        Object.assign(cabeceras, { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' });
      const r = await app.inject({ method: metodo, url, headers: cabeceras });
      assert.ok(r.statusCode < 300 || (!deLaApp && metodo === 'OPTIONS'), `${url}: ${r.statusCode}`);
      assert.equal(r.headers['access-control-allow-origin'], deLaApp ? origen : undefined, url);
      assert.equal(r.headers['access-control-allow-credentials'], deLaApp ? 'true' : undefined, url);
    });
  }
});

describe('files', () => {
  const activos = [
    ['esri/core/workers/RemoteClient.js', 'text/javascript; charset=utf-8'],
    ['esri/t9n/common_es.json', 'application/json; charset=utf-8'],
    ['esri/themes/light/main.css', 'text/css; charset=utf-8'],
    ['components/assets/icon/x16.json', 'application/json; charset=utf-8'],
  ];
  for (const [ruta, tipo] of activos) {
    it(`serves the toolkit's ${ruta} as ${tipo}`, async () => {
      const r = await app.inject(`/arcgis-assets/${ruta}`);
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['content-type'], tipo);
      assert.ok(r.rawPayload.length > 0);
    });
  }

  for (const ruta of [
    '/arcgis-assets/..%2Fpackage.json',
    '/arcgis-assets/%2e%2e/%2e%2e/package.json',
    '/arcgis-assets/esri/no-existe.js',
  ]) {
    it(`serves nothing for ${ruta}`, async () => {
      assert.equal((await app.inject(ruta)).statusCode, 404);
    });
  }

  it('serves base-map tiles as 256-pixel PNG images', async () => {
    const r = await app.inject('/teselas/18/123802/69855.png');
    assert.equal(r.statusCode, 200);
    const png = r.rawPayload;
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [256, 256]);
  });

  for (const ruta of ['/teselas/2/0/4.png', '/teselas/2/4/0.png', '/teselas/24/0/0.png', '/teselas/-1/0/0.png']) {
    it(`serves no tile outside the grid: ${ruta}`, async () => {
      assert.equal((await app.inject(ruta)).statusCode, 404);
    });
  }
});

describe('viewer page', () => {
  it('loads the bundled toolkit and names the map and the local portal and assets', async () => {
    const r = await app.inject(local(`${ajustes.gis.visor}?id=${ajustes.gis.alumbrado}`));
    assert.equal(r.statusCode, 200);
    const ajustesVisor = JSON.parse(r.body.match(/<script type="application\/json" id="ajustes-visor">(.*?)<\/script>/)![1]);
    const origen = new URL(ajustes.gis.portal).origin;
    assert.deepEqual(ajustesVisor, { id: ajustes.gis.alumbrado, portal: ajustes.gis.portal, activos: `${origen}/arcgis-assets` });
    const script = r.body.match(/<script type="module" src="([^"]+)"/)![1];
    const bundle = await app.inject(script);
    assert.equal(bundle.statusCode, 200, script);
    assert.equal(bundle.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.ok(!/https?:\/\/(?!127\.0\.0\.1)[^"'\s]*\.(css|woff2?)\b/.test(r.body), 'the page names no outside style or font');
  });

  for (const [caso, consulta] of [
    ['an unknown id', '?id=0123456789abcdef0123456789abcdef'],
    ['no id', ''],
  ]) {
    it(`says the map was not found for ${caso}`, async () => {
      const r = await app.inject(local(`${ajustes.gis.visor}${consulta}`));
      assert.equal(r.statusCode, 404);
      assert.ok(r.body.includes(MAPA_NO_ENCONTRADO));
      assert.ok(!r.body.includes('<script'));
    });
  }
});
