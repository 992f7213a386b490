import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Peticion } from '../../src/environments/api/peticion';
import { arrancar, type Arrancado } from './arranque';

interface Caso {
  readonly caso: string;
  readonly estado: number;
  readonly enviar: (a: Arrancado) => Promise<Response>;
}

const crudo = (url: string, contentType: string | null, cuerpo?: string, metodo = 'POST') =>
  fetch(url, { method: metodo, headers: contentType ? { 'content-type': contentType } : {}, body: cuerpo });

const reemplazar = (peticion: Peticion, nombre: string, valor: string): Peticion => ({
  ...peticion,
  campos: peticion.campos.map(([n, v]) => [n, n === nombre ? valor : v]),
});

const CASOS: readonly Caso[] = [
  {
    caso: 'malformed JSON',
    estado: 400,
    enviar: (a) => crudo(`${a.ajustes.servidor}/WSKOTEB/rs/conrepaverialum`, 'application/json', '{"vToken":'),
  },
  {
    caso: 'a JSON list instead of an object',
    estado: 400,
    enviar: (a) => crudo(`${a.ajustes.servidor}/WSKOTEB/rs/conrepaverialum`, 'application/json', '[1,2]'),
  },
  {
    caso: 'a JSON member that is an object',
    estado: 400,
    enviar: (a) =>
      crudo(
        `${a.ajustes.servidor}/WSKOTEB/rs/conrepaverialum`,
        'application/json',
        JSON.stringify({ vToken: a.ajustes.credenciales.consultaKoteb, numOrden: { n: 1 } }),
      ),
  },
  {
    caso: 'an empty JSON body',
    estado: 400,
    enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/conLiqContrato`, 'application/json', ''),
  },
  {
    caso: 'a broken percent escape in a form',
    estado: 400,
    enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/notificageneral`, 'application/x-www-form-urlencoded', 'fecha=%E0%A4%A'),
  },
  {
    caso: 'an empty pair in a form',
    estado: 400,
    enviar: (a) =>
      crudo(`${a.ajustes.servidor}/appcl/service/notificageneral`, 'application/x-www-form-urlencoded', 'fecha=1%2F1%2F2026&&'),
  },
  {
    caso: 'a form where JSON is expected',
    estado: 415,
    enviar: (a) => {
      const peticion = a.catalogo.conLiqContrato(3, 2004512);
      return a.enviar({ ...peticion, cuerpo: 'form' });
    },
  },
  {
    caso: 'JSON where a form is expected',
    estado: 415,
    enviar: (a) => a.enviar({ ...a.catalogo.buscarAvisos(), cuerpo: 'json' }),
  },
  {
    caso: 'plain text',
    estado: 415,
    enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/notificageneral`, 'text/plain', 'fecha=1/1/2026'),
  },
  {
    caso: 'an unknown content type',
    estado: 415,
    enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/notificageneral`, 'application/xml', '<fecha/>'),
  },
  { caso: 'no body at all', estado: 415, enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/notificageneral`, null) },
  {
    caso: 'a field that is Base64 of the right length but no encryption',
    estado: 400,
    enviar: (a) => a.enviar(reemplazar(a.catalogo.login('101110111', 'x'), 'param2', randomBytes(128).toString('base64'))),
  },
  {
    caso: 'an encrypted field whose "+" arrived as a space',
    estado: 400,
    enviar: async (a) => {
      let peticion = a.catalogo.obtenerBanners();
      while (!String(peticion.campos[2][1]).includes('+')) peticion = a.catalogo.obtenerBanners();
      return crudo(
        peticion.url,
        'application/x-www-form-urlencoded',
        peticion.campos.map(([n, v]) => `${n}=${String(v).replace(/\//g, '%2F').replace(/=/g, '%3D')}`).join('&'),
      );
    },
  },
  {
    caso: 'an unknown path',
    estado: 404,
    enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/noexiste`, 'application/x-www-form-urlencoded', 'a=1'),
  },
  {
    caso: 'an operation asked with GET',
    estado: 404,
    enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/lg`, null, undefined, 'GET'),
  },
  {
    caso: 'a body over the limit outside the mail relay',
    estado: 413,
    enviar: (a) =>
      a.enviar(
        reemplazar(
          a.catalogo.IngresaAveria({ Nise: '1', Nombre: '', Cedula: '', Telefono: '', Motivo: '', Correo: '', Comentario: '', Riegos: '' }),
          'pvcomentario',
          'x'.repeat(300 * 1024),
        ),
      ),
  },
  ...(['constructor', '__proto__', 'toString', 'hasOwnProperty'] as const).flatMap((tipo): Caso[] => [
    {
      caso: `search type "${tipo}" in a service-number lookup`,
      estado: 400,
      enviar: (a) => a.enviar(a.catalogo.buscarNise(tipo, 101110111)),
    },
    {
      caso: `search type "${tipo}" in a pending-invoice lookup`,
      estado: 400,
      enviar: (a) => a.enviar(a.catalogo.buscarFacPendiente(tipo, 101110111)),
    },
  ]),
  {
    caso: 'a JSON member given twice',
    estado: 400,
    enviar: (a) =>
      crudo(
        `${a.ajustes.servidor}/appcl/service/conLiqContrato`,
        'application/json',
        `{"pTipo":"3","pTipo":"4","pValor":"2004512","vToken":${JSON.stringify(a.ajustes.credenciales.consultaKoteb)}}`,
      ),
  },
  {
    caso: 'a form field given twice',
    estado: 400,
    enviar: (a) =>
      crudo(
        `${a.ajustes.servidor}/appcl/service/notificageneral`,
        'application/x-www-form-urlencoded',
        'fecha=1%2F1%2F2026&fecha=2%2F1%2F2026',
      ),
  },
  {
    caso: 'an address that does not decode',
    estado: 400,
    enviar: (a) => crudo(`${a.ajustes.servidor}/appcl/service/%E0%A4%A`, null, undefined, 'GET'),
  },
  {
    caso: 'an address that does not decode, on the GIS host',
    estado: 400,
    enviar: (a) => crudo(`${new URL(a.ajustes.gis.portal).origin}/server/%E0%A4%A`, null, undefined, 'GET'),
  },
  {
    caso: 'a wrong fixed value',
    estado: 400,
    enviar: (a) => a.enviar(reemplazar(a.catalogo.enlacesUrl(11), 'pversion', '3')),
  },
];

describe('bad input', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar({ modoPrueba: false });
  });
  after(() => a.cerrar());

  /** The log line is written once the answer has gone, so it may trail the answer a little. */
  async function lineasDespues(desde: number): Promise<string[]> {
    for (let i = 0; i < 100 && a.lineas.length === desde; i++) await new Promise((r) => setTimeout(r, 5));
    return a.lineas.slice(desde);
  }

  for (const { caso, estado, enviar } of CASOS) {
    it(`${caso}: ${estado}, one log line, and the host answers on`, async () => {
      const desde = a.lineas.length;
      const respuesta = await enviar(a);
      assert.equal(respuesta.status, estado, await respuesta.clone().text());
      const cuerpo = await respuesta.json();
      assert.equal(typeof cuerpo.error, 'string');
      assert.doesNotMatch(cuerpo.error, /at |\.ts|Error:/);
      const lineas = await lineasDespues(desde);
      assert.equal(lineas.length, 1, lineas.join('\n'));
      assert.match(lineas[0], new RegExp(` ${estado} \\d+ms - .+`));
      assert.equal((await a.enviar(a.catalogo.buscarAvisos())).status, 200);
    });
  }

  it('stores nothing of a mail whose third attachment is broken', async () => {
    const contar = () => {
      const db = new Database(a.ajustes.substituto.baseDatos, { readonly: true });
      const n = db.prepare('SELECT (SELECT COUNT(*) FROM correos) + (SELECT COUNT(*) FROM adjuntos) AS n').get() as { n: number };
      db.close();
      return n.n;
    };
    const antes = contar();
    const form = { nise: '1', cedula: '1', correo: 'a@b.cr', telefono: '1' };
    const peticion = a.catalogo.estudioConsumo(form, [
      { name: 'a.jpg', file: 'QUJD' },
      { name: 'b.jpg', file: 'QUJD' },
      { name: 'c.jpg', file: 'no es base64!' },
    ]);
    assert.equal((await a.enviar(peticion)).status, 400);
    assert.equal(contar(), antes);
  });
});

describe('a failure inside the substitute', () => {
  it('is answered 500 with a fixed text, and only the log gets the details', async () => {
    const a = await arrancar({ modoPrueba: false });
    try {
      a.db.close();
      const respuesta = await a.enviar(a.catalogo.buscarNise(4, 101110111));
      assert.equal(respuesta.status, 500);
      assert.deepEqual(await respuesta.json(), { error: 'Error interno del servidor' });
      assert.ok(
        a.lineas.some((l) => /error interno: .*database connection is not open/i.test(l)),
        a.lineas.join('\n'),
      );
    } finally {
      await a.cerrar();
    }
  });
});

describe('the mail relay body limit', () => {
  it('takes a consumption study with four photographs of 10 MB each in one request', async () => {
    const a = await arrancar({ modoPrueba: false });
    try {
      const fotos = [1, 2, 3, 4].map((i) => ({ name: `foto${i}.jpg`, bytes: randomBytes(10 * 1024 * 1024) }));
      const peticion = a.catalogo.estudioConsumo(
        { nise: '2004512', cedula: '101110111', correo: 'ana@correo.test', telefono: '88887777' },
        fotos.map((f) => ({ name: f.name, file: f.bytes.toString('base64') })),
      );
      const respuesta = await a.enviar(peticion);
      assert.equal(respuesta.status, 200, await respuesta.clone().text());
      const db = new Database(a.ajustes.substituto.baseDatos, { readonly: true });
      const guardadas = db.prepare('SELECT correo_id, orden, nombre FROM adjuntos ORDER BY orden').all() as Array<{
        correo_id: number;
        orden: number;
        nombre: string;
      }>;
      db.close();
      assert.deepEqual(
        guardadas.map((g) => g.nombre),
        fotos.map((f) => f.name),
      );
      for (const [i, g] of guardadas.entries()) {
        const servido = Buffer.from(await (await fetch(`${a.ajustes.servidor}/buzon/${g.correo_id}/adjuntos/${g.orden}`)).arrayBuffer());
        assert.ok(servido.equals(fotos[i].bytes), g.nombre);
      }
    } finally {
      await a.cerrar();
    }
  });
});
