import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';
import { fechaConCeros, hoy, sumarDias } from '../src/comun/fechas';
import { CLIENTES_DEMO } from '../src/base/semilla';
import { CHAT_NO_DISPONIBLE } from '../src/sitio/chat';
import { arrancar, fechaCorta, type Arrancado } from './arranque';

let a: Arrancado;
before(async () => {
  a = await arrancar();
});
after(() => a.cerrar());

const json = async (respuesta: Response) => {
  assert.equal(respuesta.status, 200);
  return respuesta.json();
};

describe('sign-in and the virtual agency', () => {
  const [maria, jose] = CLIENTES_DEMO;
  const agencia = (query: Record<string, string>) => fetch(`${a.ajustes.ambienteReact}/?${new URLSearchParams(query)}`);

  it('answers the name, the identity and a fresh token for each demo customer', async () => {
    for (const cliente of CLIENTES_DEMO) {
      const respuesta = await json(await a.enviar(a.catalogo.login(cliente.cedula, cliente.clave)));
      assert.deepEqual(Object.keys(respuesta), ['nombre', 'ced', 'token']);
      assert.equal(respuesta.nombre, cliente.nombre);
      assert.equal(respuesta.ced, cliente.cedula);
      assert.match(respuesta.token, /^[A-Za-z0-9_-]{43}$/);
    }
    const [uno, dos] = [
      await json(await a.enviar(a.catalogo.login(maria.cedula, maria.clave))),
      await json(await a.enviar(a.catalogo.login(maria.cedula, maria.clave))),
    ];
    assert.notEqual(uno.token, dos.token);
  });

  for (const [caso, cedula, clave] of [
    ['a wrong password', maria.cedula, 'otra'],
    ['an unknown identity', '999999999', maria.clave],
    ['both fields empty', '', ''],
    ['another customer’s password', maria.cedula, jose.clave],
  ] as const) {
    it(`answers "Credenciales invalidas" for ${caso}`, async () => {
      assert.deepEqual(await json(await a.enviar(a.catalogo.login(cedula, clave))), { error: 'Credenciales invalidas' });
    });
  }

  it('opens for a live token of that identity, showing who is signed in', async () => {
    const { token, ced } = await json(await a.enviar(a.catalogo.login(maria.cedula, maria.clave)));
    const pagina = await agencia({ token, cedula: ced, platform: 'ios', embedded: 'true' });
    assert.equal(pagina.status, 200);
    const texto = await pagina.text();
    assert.match(texto, /María Fernanda Rojas Solano/);
    assert.match(texto, /<td id="plataforma">ios<\/td>/);
  });

  it('refuses any other token with an error page', async () => {
    const { token } = await json(await a.enviar(a.catalogo.login(maria.cedula, maria.clave)));
    for (const query of <Array<Record<string, string>>>[
      { token, cedula: jose.cedula, platform: 'android', embedded: 'true' },
      { token: token.slice(1), cedula: maria.cedula, platform: 'android', embedded: 'true' },
      { cedula: maria.cedula, platform: 'android', embedded: 'true' },
    ]) {
      const pagina = await agencia(query);
      assert.equal(pagina.status, 403);
      assert.match(pagina.headers.get('content-type') ?? '', /^text\/html/);
      assert.doesNotMatch(await pagina.text(), /María/);
    }
  });

  it('refuses a token once it has expired', async () => {
    const { token } = await json(await a.enviar(a.catalogo.login(jose.cedula, jose.clave)));
    const abierta = new Database(a.ajustes.substituto.baseDatos);
    abierta.prepare('UPDATE sesiones SET expira = ? WHERE token = ?').run(Date.now() - 1, token);
    abierta.close();
    assert.equal((await agencia({ token, cedula: jose.cedula, platform: 'android', embedded: 'true' })).status, 403);
  });
});

describe('lookups by search type', () => {
  const nises = (lista: Array<{ nise: string }>) => lista.map((r) => r.nise);

  for (const [tipo, valor, esperados] of [
    [1, 304050607, ['4150021', '4150022']],
    [2, 45871237, ['2004513']],
    [3, 2004512, ['2004512']],
    [4, 101110111, ['2004512', '2004513']],
    [4, 123, []],
  ] as const) {
    it(`finds the services of type ${tipo} value ${valor}`, async () => {
      const servicios = await json(await a.enviar(a.catalogo.buscarNise(tipo, valor)));
      assert.deepEqual(nises(servicios), esperados);
      for (const s of servicios) assert.deepEqual(Object.keys(s), ['nise', 'medidor', 'localizacion']);
    });
  }

  it('refuses a search type outside 1 to 4', async () => {
    assert.equal((await a.enviar(a.catalogo.buscarNise(7, 1))).status, 400);
  });

  it('gives pending invoices whose amounts need formatting, in every form', async () => {
    const facturas = await json(await a.enviar(a.catalogo.buscarFacPendiente(4, 101110111)));
    assert.deepEqual(
      facturas.map((f: { monto_factura: unknown }) => f.monto_factura),
      [1500, 1500.5, '25000.75'],
    );
    assert.deepEqual(Object.keys(facturas[0]), [
      'numero',
      'nise',
      'numero_localizacion',
      'medidor',
      'monto_factura',
      'consumo',
      'mes_cobro',
      'lectura',
      'proxlectura',
      'fecha_vencimiento',
    ]);
    const [grande] = await json(await a.enviar(a.catalogo.buscarFacPendiente(3, 4150021)));
    assert.equal(grande.monto_factura, 1234567.891);
  });

  it('answers errorMensaje and settlements without a value when a customer owes nothing', async () => {
    assert.match((await json(await a.enviar(a.catalogo.buscarFacPendiente(4, 205550666)))).errorMensaje, /\S/);
    assert.deepEqual(await json(await a.enviar(a.catalogo.conLiqContrato(4, 205550666))), { ContratoLiquidados: null });
  });

  it('gives settlements with their observations, the balance as stored', async () => {
    const { ContratoLiquidados } = await json(await a.enviar(a.catalogo.conLiqContrato(1, 304050607)));
    assert.deepEqual(
      ContratoLiquidados.map((l: Record<string, unknown>) => [l.SECUENCIA_FACTURA, l.NISE, l.SALDO_CAPITAL, l.OBSERVACION]),
      [
        [7001, '4150021', 1500.5, 'Liquidación por cambio de medidor'],
        [7002, '4150022', 98000, ''],
      ],
    );
  });

  it('gives the next reading of a service number and nothing for any other value', async () => {
    const { ProximaLectura } = await json(await a.enviar(a.catalogo.proximaLecturaFactura(2004512)));
    assert.match(ProximaLectura, /^12\/\d{2}\/\d{4}$/);
    assert.deepEqual(await json(await a.enviar(a.catalogo.proximaLecturaFactura(101110111))), { ProximaLectura: '' });
  });
});

describe('web-site services', () => {
  it('lists the scheduled suspensions of a service, all current ones for an empty number, and code "0" with a message for none', async () => {
    const deUno = await json(await a.enviar(a.catalogo.obtenerSuspenciones(2004512)));
    assert.equal(deUno.data.code, 1);
    assert.equal(deUno.data.suspensiones.length, 2);
    assert.deepEqual(Object.keys(deUno.data.suspensiones[0]), [
      'lugar',
      'fecha_inicio',
      'fecha_fin',
      'hora_inicio',
      'hora_fin',
      'categoria',
    ]);
    assert.equal(deUno.data.suspensiones[0].fecha_inicio, fechaConCeros(sumarDias(hoy(), 2)));

    const vigentes = await json(await a.enviar(a.catalogo.obtenerSuspenciones('')));
    assert.equal(vigentes.data.suspensiones.length, 5);

    const ninguna = await json(await a.enviar(a.catalogo.obtenerSuspenciones(3107788)));
    assert.equal(ninguna.data.code, '0');
    assert.match(ninguna.data.mensaje, /\S/);
  });

  it('gives the web-site notice with code 1', async () => {
    const { data } = await json(await a.enviar(a.catalogo.buscarAvisos()));
    assert.equal(data.code, 1);
    assert.match(data.mensaje, /TARVEL/);
  });

  it('gives the payment points unsorted, with upper-case, lower-case and accented categories and one collector twice', async () => {
    const respuesta = await json(await a.enviar(a.catalogo.buscarPuntosPago()));
    assert.equal(respuesta.status, '200');
    assert.equal(respuesta.status_message, 'OK');
    const recaudadores: Array<{ CATEGORIA: string; COMERCIO: string }> = respuesta.data.recaudadores;
    const categorias = [...new Set(recaudadores.map((r) => r.CATEGORIA))];
    assert.notDeepEqual(categorias, [...categorias].sort());
    for (const c of ['CARGO AUTOMATICO', 'COOPERATIVAS', 'otros comercios', 'ÓPTICAS']) assert.ok(categorias.includes(c), c);
    const banco = recaudadores.filter((r) => r.COMERCIO === 'Banco Nacional del Valle').map((r) => r.CATEGORIA);
    assert.deepEqual(banco, ['BANCOS', 'CARGO AUTOMATICO']);
  });
});

describe('notices of the day', () => {
  for (const [dias, cantidad] of [
    [0, 2],
    [1, 1],
    [2, 1],
    [3, 0],
    [-1, 0],
  ] as const) {
    it(`gives ${cantidad} notice(s) for ${dias} day(s) before today`, async () => {
      const dia = sumarDias(hoy(), -dias);
      const lista = await json(await a.enviar(a.catalogo.notificacionGenDia(fechaCorta(dia))));
      assert.equal(lista.length, cantidad);
      for (const n of lista) {
        assert.deepEqual(Object.keys(n), ['descripcion', 'descripcionCorta', 'dia']);
        assert.equal(n.dia, fechaConCeros(dia));
      }
    });
  }

  it('refuses a date with leading zeros', async () => {
    assert.equal((await a.enviar(a.catalogo.notificacionGenDia('05/01/2026'))).status, 400);
  });
});

describe('lists, links and what they point at', () => {
  it('gives three banners whose images the substitute serves', async () => {
    const { BANNER } = await json(await a.enviar(a.catalogo.obtenerBanners()));
    assert.equal(BANNER.length, 3);
    for (const banner of BANNER) {
      assert.deepEqual(Object.keys(banner), ['DATOADICIONAL', 'DESCRIPCION']);
      assert.ok(banner.DATOADICIONAL.startsWith(a.ajustes.servidor + '/'));
      const imagen = await fetch(banner.DATOADICIONAL);
      assert.equal(imagen.headers.get('content-type'), 'image/svg+xml');
      const svg = await imagen.text();
      assert.match(svg, /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      // The shape of a phone's content area under the header, so that one banner fills the home screen.
      const [, ancho, alto] = svg.match(/^<svg [^>]*width="(\d+)" height="(\d+)"/)!.map(Number);
      assert.ok(alto / ancho >= 1.6 && alto / ancho <= 2, `${ancho}x${alto}`);
    }
  });

  it('gives service documents, one without a description, each a PDF the substitute serves', async () => {
    const { DESCARGA } = await json(await a.enviar(a.catalogo.obtenerInformacionServicios()));
    assert.ok(DESCARGA.some((d: { DESCRIPCION: string }) => d.DESCRIPCION === ''));
    for (const documento of DESCARGA) {
      assert.deepEqual(Object.keys(documento), ['NOMBRE', 'DESCRIPCION', 'DATOADICIONAL']);
      const pdf = Buffer.from(await (await fetch(documento.DATOADICIONAL)).arrayBuffer()).toString('latin1');
      assert.match(pdf, /^%PDF-1\.4\n/);
      // The cross-reference offset must point at the table, or readers call the file damaged.
      const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
      assert.equal(pdf.slice(xref, xref + 4), 'xref');
    }
  });

  it('gives the branches under their own list code', async () => {
    const respuesta = await json(await a.enviar(a.catalogo.obtenerSucursales()));
    assert.deepEqual(Object.keys(respuesta), ['sucursal']);
    assert.ok(respuesta.sucursal.length > 0);
  });

  it('gives a sentence about service hours for link codes 11, 12 and 13, as number or text', async () => {
    const textos = [];
    for (const codigo of [11, '12', 13]) {
      const { url } = await json(await a.enviar(a.catalogo.enlacesUrl(codigo)));
      assert.equal(typeof url, 'string');
      assert.match(url, /horas|\d:\d\d/);
      textos.push(url);
    }
    assert.equal(new Set(textos).size, 3);
  });
});

describe('the pages the application opens outside itself', () => {
  it('are served on the web-site host at the addresses of the settings', async () => {
    const { contacto, agencia } = a.ajustes;
    for (const direccion of [
      contacto.tienda,
      contacto.facebook,
      contacto.x,
      contacto.whatsappEnlace,
      contacto.sitioWeb,
      agencia.registro,
      agencia.recuperarContrasena,
      `${contacto.sitioWeb}/averias/averias-alumbrado-publico`,
    ]) {
      const pagina = await fetch(direccion);
      assert.equal(pagina.status, 200, direccion);
      assert.match(pagina.headers.get('content-type') ?? '', /^text\/html/);
    }
  });

  it("serve a stand-in for the chat widget's bootstrap that says the chat is not available", async () => {
    const respuesta = await fetch(a.ajustes.chat.bootstrap);
    assert.equal(respuesta.status, 200);
    assert.equal(respuesta.headers.get('content-type'), 'text/javascript; charset=utf-8');
    const texto = await respuesta.text();
    assert.doesNotThrow(() => new vm.Script(texto), 'the stand-in is a script that parses');
    assert.ok(texto.includes(JSON.stringify(CHAT_NO_DISPONIBLE)));
  });
});
