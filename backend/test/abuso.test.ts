import type Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FormEcoFactura } from '../../src/environments/api/correo';
import { crearCifrador } from '../../src/environments/api/cifrado';
import { Catalogo } from '../../src/environments/api/catalogo';
import { codificarCuerpo, type Peticion } from '../../src/environments/api/peticion';
import type { Ajustes } from '../src/ajustes';
import { construirSubstituto, HOSTS, type Substituto } from '../src/app';
import { abrirBaseDatos } from '../src/base/abrir';
import { LARGO_MOTIVO } from '../src/comun/errores';
import { REINTENTO_S } from '../src/contrato/operacion';
import { cerrar, escuchar } from '../src/escuchar';
import { CORREOS_EN_VUELO } from '../src/servicio/correo';
import { ajustesDePrueba, arrancar, type Arrancado } from './arranque';

const FORMULARIO: FormEcoFactura = {
  nise: '2004512',
  nombre: 'Ana',
  cedula: '101110111',
  nombreTitular: 'Ana',
  correo: 'ana@correo.test',
  telefono: '88887777',
  observaciones: '',
};

/** A raw connection that sends `cabeceras` and then as much of a body as it is given. */
function conexion(url: string, cabeceras: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((listo, fallo) => {
    const s = connect(Number(port), hostname, () => {
      s.write(cabeceras);
      listo(s);
    });
    s.once('error', fallo);
  });
}

/** The first bytes the server answers on `s`, or what happened to it instead. */
function respuestaDe(s: Socket): Promise<string> {
  return new Promise((listo) => {
    let texto = '';
    s.on('data', (d) => {
      texto += d.toString('latin1');
      if (texto.includes('\r\n\r\n')) listo(texto);
    });
    s.once('close', () => listo(texto === '' ? 'closed' : texto));
  });
}

function postCorreo(a: { ajustes: Ajustes }, largo: number): string {
  const { host } = new URL(a.ajustes.servidor);
  return `POST /appcl/service/correo HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${largo}\r\n\r\n`;
}

describe('a substitute with short time limits', () => {
  let carpeta: string;
  let ajustes: Ajustes;
  let db: Database.Database;
  let substituto: Substituto;
  before(async () => {
    carpeta = mkdtempSync(join(tmpdir(), 'tarvel-abuso-'));
    ajustes = await ajustesDePrueba(carpeta, false);
    db = abrirBaseDatos(ajustes.substituto.baseDatos);
    substituto = await construirSubstituto(ajustes, {
      db,
      registro: () => undefined,
      tiempos: { inactividadMs: 300, duracionPeticionMs: 5000, ritmoMinimo: { bytesPorSegundo: 1000, ventanaMs: 400 } },
    });
    await escuchar(substituto, ajustes);
  });
  after(async () => {
    await cerrar(substituto);
    db.close();
    rmSync(carpeta, { recursive: true, force: true });
  });

  for (const host of HOSTS) {
    it(`closes a ${host} connection that sent its headers and stalled`, { timeout: 5000 }, async () => {
      const base = host === 'gis' ? ajustes.gis.portal : host === 'agencia' ? ajustes.ambienteReact : ajustes[host];
      const { host: cabecera } = new URL(base);
      const s = await conexion(
        base,
        `POST /x HTTP/1.1\r\nHost: ${cabecera}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`,
      );
      const desde = Date.now();
      const fin = await respuestaDe(s);
      s.destroy();
      assert.ok(fin === 'closed' || /^HTTP\/1\.1 (408|400)/.test(fin), fin.slice(0, 80));
      assert.ok(Date.now() - desde < 4000);
    });
  }

  it('lets a slow but steady upload through', { timeout: 8000 }, async () => {
    const cuerpo = 'fecha=1%2F1%2F2026';
    const { host } = new URL(ajustes.servidor);
    const s = await conexion(
      ajustes.servidor,
      `POST /appcl/service/notificageneral HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${cuerpo.length}\r\nConnection: close\r\n\r\n`,
    );
    const respuesta = respuestaDe(s);
    // Longer in all than the inactivity limit, never idle for as long.
    for (const letra of cuerpo) {
      await new Promise((r) => setTimeout(r, 50));
      s.write(letra);
    }
    assert.match(await respuesta, /^HTTP\/1\.1 200/);
    s.destroy();
  });

  /** A real e-invoice mail, sent in pieces of `pieza` bytes every 50 ms. */
  async function correoPorPartes(pieza: number, anunciado?: number): Promise<string> {
    const { texto } = await codificarCuerpo(new Catalogo(ajustes, crearCifrador(ajustes.pem)).ecoFactura(FORMULARIO));
    const cuerpo = Buffer.from(texto as string);
    const s = await conexion(ajustes.servidor, postCorreo({ ajustes }, anunciado ?? cuerpo.length));
    const respuesta = respuestaDe(s);
    let listo = false;
    void respuesta.then(() => (listo = true));
    for (let i = 0; i < cuerpo.length && !listo; i += pieza) {
      await new Promise((r) => setTimeout(r, 50));
      if (!s.destroyed) s.write(cuerpo.subarray(i, i + pieza));
    }
    const fin = await respuesta;
    s.destroy();
    return fin;
  }

  it(
    'cuts off with 408 a mail whose body trickles in below the minimum rate, without waiting for the inactivity limit',
    { timeout: 8000 },
    async () => {
      // A byte every 50 ms: never idle for the 300 ms of inactivity, far below 1000 bytes a second.
      assert.match(await correoPorPartes(1, 64 * 1024 * 1024), /^HTTP\/1\.1 408/);
    },
  );

  it('takes a mail sent slowly but steadily above the minimum rate', { timeout: 8000 }, async () => {
    // 200 bytes every 50 ms: about 4000 bytes a second, over more than the rate's window.
    assert.match(await correoPorPartes(200), /^HTTP\/1\.1 200/);
  });
});

describe('the substitute under load and abuse', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar({ modoPrueba: false });
  });
  after(() => a.cerrar());

  it(
    `reads ${CORREOS_EN_VUELO} mails at once and turns the next away with 503 and Retry-After, until one is done`,
    { timeout: 10000 },
    async () => {
      const enCurso = await Promise.all(
        Array.from({ length: CORREOS_EN_VUELO }, () => conexion(a.ajustes.servidor, postCorreo(a, 64 * 1024 * 1024))),
      );
      for (const s of enCurso) s.write('destinatarios=');
      await new Promise((r) => setTimeout(r, 100));

      const rechazada = await a.enviar(a.catalogo.ecoFactura(FORMULARIO));
      assert.equal(rechazada.status, 503);
      assert.equal(rechazada.headers.get('retry-after'), String(REINTENTO_S));

      enCurso[0].destroy();
      await new Promise((r) => setTimeout(r, 100));
      const despues = await a.enviar(a.catalogo.ecoFactura(FORMULARIO));
      assert.notEqual(despues.status, 503);
      for (const s of enCurso) s.destroy();
    },
  );

  it('answers a refusal that names a huge field with a short text and a short log line', async () => {
    const desde = a.lineas.length;
    const nombre = 'n'.repeat(200 * 1024);
    const respuesta = await fetch(`${a.ajustes.servidor}/appcl/service/notificageneral`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `${nombre}=1`,
    });
    assert.equal(respuesta.status, 400);
    const texto = await respuesta.text();
    assert.ok(texto.length < LARGO_MOTIVO + 100, `${texto.length} characters`);
    await new Promise((r) => setTimeout(r, 50));
    const lineas = a.lineas.slice(desde);
    assert.equal(lineas.length, 1);
    assert.ok(lineas[0].length < LARGO_MOTIVO + 200, `${lineas[0].length} characters`);
  });

  it('keeps its database files for the owner only', () => {
    for (const archivo of [a.ajustes.substituto.baseDatos, `${a.ajustes.substituto.baseDatos}-wal`]) {
      assert.equal(statSync(archivo).mode & 0o077, 0, archivo);
    }
  });

  const marcos: ReadonlyArray<[string, (a: Arrancado) => string, (a: Arrancado) => string]> = [
    ['the outbox', (a) => `${a.ajustes.servidor}/buzon/`, () => "frame-ancestors 'self'"],
    ['a web-site stand-in page', (a) => a.ajustes.contacto.tienda, () => "frame-ancestors 'self'"],
    ['the virtual agency', (a) => a.ajustes.ambienteReact, (a) => `frame-ancestors 'self' ${a.ajustes.substituto.origenes.join(' ')}`],
    [
      'the GIS viewer',
      (a) => `${a.ajustes.gis.visor}?id=${a.ajustes.gis.alumbrado}`,
      (a) => `frame-ancestors 'self' ${a.ajustes.substituto.origenes.join(' ')}`,
    ],
  ];
  for (const [caso, url, esperado] of marcos) {
    it(`lets only its own pages frame ${caso}`, async () => {
      const politica = (await fetch(url(a))).headers.get('content-security-policy') ?? '';
      assert.ok(politica.split('; ').includes(esperado(a)), politica);
    });
  }

  it('puts its pages in a main landmark', async () => {
    const texto = await (await fetch(`${a.ajustes.servidor}/buzon/`)).text();
    assert.match(texto, /<body>\s*<main>[\s\S]*<h1>Buzón de salida<\/h1>[\s\S]*<\/main>\s*<\/body>/);
  });
});

const LUMINARIA = {
  FechaReporte: '5-03-2026',
  NombreCompleto: 'Ana Mora',
  Telefono: '88887777',
  Direccion: 'Frente al parque',
  Observaciones: 'Parpadea',
  Escalera: 'Si',
  NumeroLuminaria: 'L-204',
  TipoDano: 'REPARAR LUMINARIA',
  CoordenadaX: '-84.069123456789',
  CoordenadaY: '9.934087',
};

/** A query of the street-light reports layer, posted as a form as the toolkit does. */
function consultaReportes(a: Arrancado, parametros: Record<string, string>): Promise<Response> {
  return fetch(`${new URL(a.ajustes.gis.portal).origin}/server/rest/services/Alumbrado/FeatureServer/1/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ f: 'json', ...parametros }).toString(),
  });
}

const donde = (where: string) => (a: Arrancado) => consultaReportes(a, { where, outFields: '*' });

interface CasoAbuso {
  caso: string;
  estado: number;
  enviar: (a: Arrancado) => Promise<Response>;
}

/** Each piece of abuse is refused with a client error, or answered within its bounds; never a 500. */
const ABUSOS: readonly CasoAbuso[] = [
  { caso: 'a where clause longer than the limit', estado: 400, enviar: donde(`TIPO_DANO LIKE '%${'a'.repeat(10_000)}b'`) },
  // Each of the many values is tried from half of its places, by each of twenty patterns.
  {
    caso: 'LIKEs whose cost passes the budget over many long values',
    estado: 400,
    enviar: donde(Array.from({ length: 20 }, () => `TIPO_DANO LIKE '%${'a'.repeat(30)}b'`).join(' OR ')),
  },
  { caso: 'a LIKE made of a long run of "%"', estado: 200, enviar: donde(`TIPO_DANO LIKE '${'%'.repeat(4000)}'`) },
  { caso: '40 nested parentheses', estado: 400, enviar: donde(`${'('.repeat(40)}OBJECTID = 1${')'.repeat(40)}`) },
  { caso: '5,000 nested parentheses', estado: 400, enviar: donde(`${'('.repeat(5000)}OBJECTID = 1${')'.repeat(5000)}`) },
  { caso: '40 NOT in a row', estado: 400, enviar: donde(`${'NOT '.repeat(40)}OBJECTID = 1`) },
  { caso: '30,000 NOT in a row', estado: 400, enviar: donde(`${'NOT '.repeat(30_000)}OBJECTID = 1`) },
  { caso: '40 nested UPPER', estado: 400, enviar: donde(`${'UPPER('.repeat(40)}TIPO_DANO${')'.repeat(40)} = 'A'`) },
  { caso: '10,000 nested UPPER', estado: 400, enviar: donde(`${'UPPER('.repeat(10_000)}TIPO_DANO${')'.repeat(10_000)} = 'A'`) },
  { caso: 'the extent of every open report', estado: 200, enviar: (a) => consultaReportes(a, { where: '1=1', returnExtentOnly: 'true' }) },
  {
    caso: 'a damage type of 200 KiB',
    estado: 400,
    enviar: (a) => a.enviar(a.catalogo.repAveriaLuminaria({ ...LUMINARIA, TipoDano: 'a'.repeat(200 * 1024) })),
  },
  {
    caso: 'a name of 151 characters',
    estado: 400,
    enviar: (a) => a.enviar(a.catalogo.repAveriaLuminaria({ ...LUMINARIA, NombreCompleto: 'n'.repeat(151) })),
  },
  {
    caso: 'a damage type as long as the map field',
    estado: 200,
    enviar: (a) => a.enviar(a.catalogo.repAveriaLuminaria({ ...LUMINARIA, TipoDano: 'a'.repeat(60) })),
  },
  {
    caso: 'a fault report comment of 1,001 characters',
    estado: 400,
    enviar: (a) =>
      a.enviar(
        a.catalogo.IngresaAveria({
          Nise: '1',
          Nombre: 'Ana',
          Cedula: '1',
          Telefono: '8',
          Motivo: 'x',
          Correo: '',
          Comentario: 'c'.repeat(1001),
          Riegos: '',
        }),
      ),
  },
  {
    caso: 'a mail subject of 21 MiB',
    estado: 400,
    enviar: (a) => a.enviar(reemplazar(a.catalogo.ecoFactura(FORMULARIO), { encabezado: 's'.repeat(21 * 1024 * 1024) })),
  },
  {
    caso: 'a mail subject of 201 characters',
    estado: 400,
    enviar: (a) => a.enviar(reemplazar(a.catalogo.ecoFactura(FORMULARIO), { encabezado: 's'.repeat(201) })),
  },
  {
    caso: 'a fifth attachment, which the application never sends',
    estado: 400,
    enviar: (a) => {
      const estudio = a.catalogo.estudioConsumo(
        { nise: '1', cedula: '1', correo: 'a@b.cr', telefono: '1' },
        [1, 2, 3, 4].map((i) => ({ name: `f${i}.jpg`, file: 'QUJD' })),
      );
      return a.enviar(reemplazar(estudio, { nombrearchivo5: 'f5.jpg', archivo5: 'QUJD' }));
    },
  },
  {
    caso: 'a form in another charset than UTF-8',
    estado: 415,
    enviar: (a) => a.enviar(a.catalogo.buscarAvisos(), { 'content-type': 'application/x-www-form-urlencoded; charset=ISO-8859-1' }),
  },
];

function reemplazar(peticion: Peticion, cambios: Readonly<Record<string, string>>): Peticion {
  return { ...peticion, campos: peticion.campos.map(([n, v]) => [n, cambios[n] ?? v]) };
}

describe('bounded work under abuse', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar({ modoPrueba: false });
    // Many open reports with the longest damage type, and a mail of before the limits with a huge subject and message.
    const guardar = a.db.prepare(
      `INSERT INTO reportes_luminaria (num_solicitud, fecha_reporte, tipo_dano, coordenada_x, coordenada_y, estado, creado)
       VALUES (?, '1-01-2026', ?, -84.07, 9.93, 'INGRESADA', '2026-01-01')`,
    );
    a.db.transaction(() => {
      for (let i = 0; i < 20_000; i++) guardar.run(900_000 + i, 'a'.repeat(200));
    })();
    a.db
      .prepare(
        "INSERT INTO correos (recibido, destinatarios, emisor, encabezado, mensaje, servicio) VALUES ('2026-01-01', 'a@b.cr', 'a@b.cr', ?, ?, 'ECOFACTURA')",
      )
      .run('s'.repeat(21 * 1024 * 1024), `<p>${'m'.repeat(3 * 1024 * 1024)}</p>`);
  });
  after(() => a.cerrar());

  for (const { caso, estado, enviar } of ABUSOS) {
    it(`${caso}: ${estado}, and the host answers on`, async () => {
      const respuesta = await enviar(a);
      const texto = await respuesta.text();
      assert.equal(respuesta.status, estado, texto.slice(0, 300));
      assert.equal((await a.enviar(a.catalogo.buscarAvisos())).status, 200);
    });
  }

  it('counts and draws no more open reports than the map shows, the latest', async () => {
    const { count, extent } = await (await consultaReportes(a, { where: '1=1', returnExtentOnly: 'true' })).json();
    assert.equal(count, 5000);
    assert.equal(typeof extent.xmin, 'number');
    const ultimo = await (await consultaReportes(a, { where: 'NUM_SOLICITUD = 919999', outFields: 'TIPO_DANO' })).json();
    assert.equal(ultimo.features[0].attributes.TIPO_DANO, 'a'.repeat(60));
  });

  it('lists a mail of a huge subject by its first thousand characters, and streams its whole message', async () => {
    const lista = await (await fetch(`${a.ajustes.servidor}/buzon/`)).text();
    assert.ok(lista.length < 20_000, `${lista.length} characters`);
    const id = /href="\/buzon\/(\d+)">s{1000}</.exec(lista)?.[1];
    assert.ok(id, lista.slice(0, 500));
    const mensaje = await (await fetch(`${a.ajustes.servidor}/buzon/${id}/mensaje`)).text();
    assert.equal(mensaje, `<p>${'m'.repeat(3 * 1024 * 1024)}</p>`);
  });

  it('allows back only content-type in a GIS preflight, whatever is asked', async () => {
    const respuesta = await fetch(`${new URL(a.ajustes.gis.portal).origin}/server/rest/services/Alumbrado/FeatureServer/1/query`, {
      method: 'OPTIONS',
      headers: {
        origin: a.ajustes.substituto.origenes[0],
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-cualquiera, authorization',
      },
    });
    assert.equal(respuesta.headers.get('access-control-allow-headers'), 'content-type');
  });

  it('takes eight consumption studies sent at once', { timeout: 30_000 }, async () => {
    const fotos = [1, 2, 3, 4].map((i) => ({ name: `foto${i}.jpg`, file: randomBytes(1024 * 1024).toString('base64') }));
    const estudio = a.catalogo.estudioConsumo(
      { nise: '2004512', cedula: '101110111', correo: 'ana@correo.test', telefono: '88887777' },
      fotos,
    );
    const estados = await Promise.all(Array.from({ length: 8 }, () => a.enviar(estudio).then((r) => r.status)));
    assert.deepEqual(estados, [200, 200, 200, 200, 200, 200, 200, 200]);
  });
});
