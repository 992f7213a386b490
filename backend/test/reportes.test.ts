import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ParametrosLuminaria } from '../../src/environments/api/catalogo';
import { arrancar, type Arrancado } from './arranque';

const LUMINARIA: ParametrosLuminaria = {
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

const json = async (respuesta: Response) => {
  assert.equal(respuesta.status, 200, await respuesta.clone().text());
  return respuesta.json();
};

function consultar<T>(a: Arrancado, sql: string, ...parametros: unknown[]): T[] {
  const db = new Database(a.ajustes.substituto.baseDatos, { readonly: true });
  try {
    return db.prepare(sql).all(...parametros) as T[];
  } finally {
    db.close();
  }
}

describe('a street-light report', () => {
  it('is stored with its point and found by its number after a restart on the same database', async () => {
    const primero = await arrancar({ modoPrueba: false });
    let segundo: Arrancado | undefined;
    try {
      const { CodigoError, NumSolicitud } = await json(await primero.enviar(primero.catalogo.repAveriaLuminaria(LUMINARIA)));
      assert.equal(CodigoError, 'OK');
      assert.equal(typeof NumSolicitud, 'number');
      await primero.detener();

      segundo = await primero.reiniciar();
      const { ConsultaOrdenKOTEB } = await json(await segundo.enviar(segundo.catalogo.buscarSolKOTEB(NumSolicitud)));
      assert.deepEqual(ConsultaOrdenKOTEB, [
        { ID_SOLICITUD: NumSolicitud, FECHA_REPORTE: '5-03-2026', ESTADO: 'INGRESADA', TIPO: 'REPARAR LUMINARIA', FECHA_CIERRA: '' },
      ]);
      const [fila] = consultar<{ coordenada_x: number; coordenada_y: number; numero_luminaria: string }>(
        segundo,
        'SELECT coordenada_x, coordenada_y, numero_luminaria FROM reportes_luminaria WHERE num_solicitud = ?',
        NumSolicitud,
      );
      assert.deepEqual(fila, { coordenada_x: -84.069123456789, coordenada_y: 9.934087, numero_luminaria: 'L-204' });

      const otro = await json(await segundo.enviar(segundo.catalogo.repAveriaLuminaria(LUMINARIA)));
      assert.equal(otro.NumSolicitud, NumSolicitud + 1);
    } finally {
      await (segundo ?? primero).cerrar();
    }
  });
});

describe('reports and registrations', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar({ modoPrueba: false });
  });
  after(() => a.cerrar());

  it('finds the seeded reports in each state, and none for an empty, a null or an unknown number', async () => {
    const estados = [];
    for (const numero of [35260, '35262', 35264]) {
      const { ConsultaOrdenKOTEB } = await json(await a.enviar(a.catalogo.buscarSolKOTEB(numero)));
      estados.push(ConsultaOrdenKOTEB[0].ESTADO);
    }
    assert.deepEqual(estados, ['CERRADA', 'EN RUTA', 'INGRESADA']);
    for (const numero of ['', null, 99, 35262.5]) {
      assert.deepEqual(await json(await a.enviar(a.catalogo.buscarSolKOTEB(numero))), { ConsultaOrdenKOTEB: [] });
    }
  });

  it('refuses a street-light report whose point is not in decimal degrees', async () => {
    for (const CoordenadaX of ['', 'abc', '-184.2', '1e2']) {
      assert.equal((await a.enviar(a.catalogo.repAveriaLuminaria({ ...LUMINARIA, CoordenadaX }))).status, 400, CoordenadaX);
    }
  });

  it('stores an electrical fault report and answers a new number each time', async () => {
    const averia = {
      Nise: '2004512',
      Nombre: 'Ana <Mora> & hijos',
      Cedula: '101110111',
      Telefono: '88887777',
      Motivo: 'Falta Fase',
      Correo: 'ana@correo.test',
      Comentario: 'Media casa sin luz',
      Riegos: 'Cable bajo$Poste Quebrado',
    };
    const uno = await json(await a.enviar(a.catalogo.IngresaAveria(averia)));
    const dos = await json(await a.enviar(a.catalogo.IngresaAveria(averia)));
    assert.equal(uno.estado, 'OK');
    assert.match(uno.call, /^\d+$/);
    assert.equal(Number(dos.call), Number(uno.call) + 1);
    const filas = consultar<{ nombre: string; riesgos: string }>(a, 'SELECT nombre, riesgos FROM averias WHERE call = ?', Number(uno.call));
    assert.deepEqual(filas, [{ nombre: 'Ana <Mora> & hijos', riesgos: 'Cable bajo$Poste Quebrado' }]);
  });

  it('registers a push token on both paths, the latest identity replacing the earlier one', async () => {
    await json(await a.enviar(a.catalogo.guardarToken('tok-a', '', true)));
    await json(await a.enviar(a.catalogo.guardarToken('tok-a', '101110111', true)));
    await json(await a.enviar(a.catalogo.guardarToken('tok-i', '205550666', false)));
    const filas = consultar(a, 'SELECT token, plataforma, cedula FROM registros_push ORDER BY token');
    assert.deepEqual(filas, [
      { token: 'tok-a', plataforma: 'android', cedula: '101110111' },
      { token: 'tok-i', plataforma: 'ios', cedula: '205550666' },
    ]);
  });
});

describe('the mail relay and its outbox', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar({ modoPrueba: false });
  });
  after(() => a.cerrar());

  const buzon = (ruta = '') => fetch(`${a.ajustes.servidor}/buzon/${ruta}`);
  const html = `<p>Hola</p><script>alert(1)</script>`;

  it('keeps a study with its attachments, decoded and downloadable, and answers a truthy value', async () => {
    const foto = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10, 0x4a]);
    const peticion = a.catalogo.estudioConsumo(
      { nise: '2004512', cedula: '101110111', correo: 'ana@correo.test', telefono: '88887777', observaciones: 'ver' },
      [
        { name: 'medidor.jpg', file: foto.toString('base64') },
        { name: 'vacío "1".txt', file: '' },
        { name: 'casa.png', file: Buffer.from('png').toString('base64') },
      ],
    );
    assert.equal(await json(await a.enviar(peticion)), true);

    const lista = await (await buzon()).text();
    const id = /href="\/buzon\/(\d+)">Solicitud estudio de consumo</.exec(lista)?.[1];
    assert.ok(id, 'the mail is listed');
    const detalle = await (await buzon(id)).text();
    assert.match(detalle, new RegExp(`servicioalcliente@tarvel.test<br>ana@correo.test`));
    assert.match(detalle, /<iframe sandbox src="\/buzon\/\d+\/mensaje"/);
    assert.doesNotMatch(detalle, /allow-scripts/);

    const adjunto = await buzon(`${id}/adjuntos/1`);
    assert.deepEqual(Buffer.from(await adjunto.arrayBuffer()), foto);
    assert.match(adjunto.headers.get('content-disposition') ?? '', /^attachment; filename="medidor.jpg"/);
    const vacio = await buzon(`${id}/adjuntos/2`);
    assert.equal((await vacio.arrayBuffer()).byteLength, 0);
    assert.match(vacio.headers.get('content-disposition') ?? '', /filename\*=UTF-8''vac%C3%ADo%20%221%22\.txt/);
    assert.equal((await buzon(`${id}/adjuntos/4`)).status, 404);
  });

  it('shows the mail HTML only under a policy that forbids scripts', async () => {
    const peticion = a.catalogo.ecoFactura({
      nise: '1',
      nombre: 'x',
      cedula: '1',
      nombreTitular: 'x',
      correo: 'b@correo.test',
      telefono: '1',
    });
    const campos = peticion.campos.map(([n, v]): [string, string] => [n, n === 'mensaje' ? html : String(v)]);
    await json(await a.enviar({ ...peticion, campos }));
    const id = /href="\/buzon\/(\d+)">Nuevo envío/.exec(await (await buzon()).text())?.[1];
    const mensaje = await buzon(`${id}/mensaje`);
    assert.equal(await mensaje.text(), html);
    const politica = mensaje.headers.get('content-security-policy') ?? '';
    assert.match(politica, /(^|; )sandbox(;|$)/);
    assert.match(politica, /default-src 'none'/);
    assert.doesNotMatch(politica, /script-src/);
  });
});
