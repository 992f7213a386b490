import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CLIENTES_DEMO } from '../src/base/semilla';
import { arrancar, type Arrancado } from './arranque';

const [maria] = CLIENTES_DEMO;

describe('the test mode', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar();
  });
  after(() => a.cerrar());

  const prueba = (ruta: string, cuerpo?: unknown) =>
    fetch(
      `${a.ajustes.servidor}/__test/${ruta}`,
      cuerpo === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(cuerpo) },
    );
  const guionar = async (operacion: string, ...respuestas: unknown[]) => {
    const respuesta = await prueba('script', { operacion, respuestas });
    assert.equal(respuesta.status, 200, await respuesta.clone().text());
  };
  const login = () => a.enviar(a.catalogo.login(maria.cedula, maria.clave));
  const recibidas = async (operacion?: string) =>
    (await prueba(operacion ? `requests?operacion=${encodeURIComponent(operacion)}` : 'requests')).json();

  beforeEach(async () => {
    assert.equal((await fetch(`${a.ajustes.servidor}/__test/reset`, { method: 'POST' })).status, 200);
  });

  it('answers scripted JSON values one per request, in order, then behaves normally again', async () => {
    await guionar('/appcl/service/lg', { tipo: 'json', valor: -100 }, { tipo: 'json', valor: '-100' });
    assert.equal(await (await login()).json(), -100);
    assert.equal(await (await login()).json(), '-100');
    assert.equal((await (await login()).json()).nombre, maria.nombre);
  });

  it('answers a scripted HTML page with status 200', async () => {
    await guionar('/int/ws/ws_avisos.php', { tipo: 'html', cuerpo: '<html><body>caído</body></html>' });
    const respuesta = await a.enviar(a.catalogo.buscarAvisos());
    assert.equal(respuesta.status, 200);
    assert.match(respuesta.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(await respuesta.text(), '<html><body>caído</body></html>');
  });

  it('answers a scripted status with its body', async () => {
    await guionar('/appcl/service/enlaces', { tipo: 'estado', estado: 500, cuerpo: '{"a":1}' });
    const respuesta = await a.enviar(a.catalogo.enlacesUrl(11));
    assert.equal(respuesta.status, 500);
    assert.deepEqual(await respuesta.json(), { a: 1 });
  });

  it('delays an answer, then gives the scripted one or the normal one', async () => {
    await guionar('/appcl/service/lg', { tipo: 'retraso', ms: 300, luego: { tipo: 'json', valor: [1, 2] } }, { tipo: 'retraso', ms: 300 });
    for (const esperado of [[1, 2], maria.nombre]) {
      const inicio = performance.now();
      const respuesta = await (await login()).json();
      assert.ok(performance.now() - inicio >= 290, 'the answer waited for the delay');
      assert.deepEqual(Array.isArray(respuesta) ? respuesta : respuesta.nombre, esperado);
    }
  });

  const retenidas = async (clave: string) => {
    const respuesta = await fetch(`${a.ajustes.servidor}/__test/held?clave=${clave}`);
    assert.equal(respuesta.status, 200, await respuesta.clone().text());
    return ((await respuesta.json()) as { retenidas: number }).retenidas;
  };
  /** A request's outcome, and whether it has one yet. */
  const seguir = <T>(promesa: Promise<T>) => {
    const estado = { terminada: false, resultado: promesa.finally(() => (estado.terminada = true)) };
    return estado;
  };

  it('holds an answer until the test lets go of its name, then gives the scripted one or the normal one', async () => {
    await guionar(
      '/appcl/service/lg',
      { tipo: 'retener', clave: 'uno', luego: { tipo: 'json', valor: [1, 2] } },
      { tipo: 'retener', clave: 'dos' },
    );
    const primera = seguir(login().then((r) => r.json()));
    const segunda = seguir(login().then((r) => r.json()));

    assert.equal(await retenidas('uno'), 1);
    assert.equal(await retenidas('dos'), 1);
    assert.deepEqual([primera.terminada, segunda.terminada], [false, false]);
    assert.deepEqual(await (await prueba('release', { clave: 'dos' })).json(), { soltadas: 1 });
    assert.equal((await segunda.resultado).nombre, maria.nombre);
    assert.equal(primera.terminada, false);
    assert.deepEqual(await (await prueba('release', { clave: 'uno' })).json(), { soltadas: 1 });
    assert.deepEqual(await primera.resultado, [1, 2]);
    // Let go of already: nothing is held under that name any more.
    assert.equal((await prueba('release', { clave: 'uno' })).status, 409);
  });

  it('holds every request scripted under one name and lets them go together', async () => {
    await guionar(
      '/appcl/service/lg',
      { tipo: 'retener', clave: 'x', luego: { tipo: 'json', valor: 1 } },
      { tipo: 'retener', clave: 'x', luego: { tipo: 'json', valor: 2 } },
    );
    const respuestas = Promise.all([login(), login()].map(async (r) => (await r).json()));
    while ((await retenidas('x')) < 2);
    assert.deepEqual(await (await prueba('release', { clave: 'x' })).json(), { soltadas: 2 });
    assert.deepEqual((await respuestas).sort(), [1, 2]);
  });

  it('cuts held requests and ends the waits for them on reset, and serves on', async () => {
    await guionar('/appcl/service/lg', { tipo: 'retener', clave: 'x', luego: { tipo: 'json', valor: -100 } });
    const cortada = login().then(
      () => 'answered',
      () => 'cut',
    );
    await retenidas('x');
    const otra = fetch(`${a.ajustes.servidor}/__test/held?clave=nunca`);

    assert.equal((await prueba('reset', {})).status, 200);

    assert.equal(await cortada, 'cut');
    assert.equal((await otra).status, 409);
    assert.equal((await prueba('release', { clave: 'x' })).status, 409);
    assert.equal((await (await login()).json()).nombre, maria.nombre);
  });

  for (const [caso, peticion] of [
    ['a release without a name', () => prueba('release', {})],
    ['a release with a name that is not plain', () => prueba('release', { clave: 'a b' })],
    ['a wait without a name', () => prueba('held')],
    ['a wait with a name too long', () => prueba(`held?clave=${'a'.repeat(65)}`)],
  ] as const) {
    it(`refuses ${caso}`, async () => {
      assert.equal((await peticion()).status, 400);
    });
  }

  it('cuts the connection without answering', async () => {
    await guionar('/WSKOTEB/rs/conrepaverialum', { tipo: 'cortar' });
    await assert.rejects(a.enviar(a.catalogo.buscarSolKOTEB(35262)));
    assert.equal((await a.enviar(a.catalogo.buscarSolKOTEB(35262))).status, 200);
  });

  it('refuses a request that breaks the contract even with an answer scripted, and keeps the answer for the next good one', async () => {
    await guionar('/appcl/service/lg', { tipo: 'json', valor: -100 });
    const peticion = a.catalogo.login(maria.cedula, maria.clave);
    assert.equal((await a.enviar({ ...peticion, url: `${a.ajustes.servidorTarvel}/appcl/service/lg` })).status, 404);
    assert.equal((await a.enviar({ ...peticion, campos: peticion.campos.slice(1) })).status, 400);
    assert.equal(await (await a.enviar(peticion)).json(), -100);
  });

  it('scripts paths that are not operations too, on any host', async () => {
    await guionar('/', { tipo: 'estado', estado: 503, cuerpo: 'fuera de servicio' });
    const respuesta = await fetch(`${a.ajustes.ambienteReact}/?token=x&cedula=1&platform=ios&embedded=true`);
    assert.equal(respuesta.status, 503);
    assert.equal(await respuesta.text(), 'fuera de servicio');
  });

  it('keeps a scripted answer for the request itself, not its preflight', async () => {
    const visor = new URL(a.ajustes.gis.visor);
    await guionar(visor.pathname, { tipo: 'estado', estado: 503, cuerpo: '' });
    const [origen] = a.ajustes.substituto.origenes;
    await fetch(visor, { method: 'OPTIONS', headers: { origin: origen, 'access-control-request-method': 'GET' } });
    assert.equal((await fetch(visor)).status, 503);
  });

  it('records every request, scripted or refused, with its fields decrypted in the order they came, oldest first', async () => {
    await guionar('/appcl/service/lg', { tipo: 'json', valor: -100 });
    await login();
    await a.enviar(a.catalogo.buscarAvisos());
    const peticion = a.catalogo.obtenerSucursales();
    await a.enviar({ ...peticion, url: `${a.ajustes.servidorTarvel}/appcl/service/listadatos` });

    const todas = await recibidas();
    assert.deepEqual(
      todas.map((p: { host: string; ruta: string }) => [p.host, p.ruta]),
      [
        ['servidor', '/appcl/service/lg'],
        ['servidorTarvel', '/int/ws/ws_avisos.php'],
        ['servidorTarvel', '/appcl/service/listadatos'],
      ],
    );
    const [lg] = await recibidas('/appcl/service/lg');
    assert.deepEqual(Object.keys(lg), ['host', 'metodo', 'ruta', 'contentType', 'campos', 'crudos']);
    assert.equal(lg.metodo, 'POST');
    assert.equal(lg.contentType, 'application/x-www-form-urlencoded');
    assert.deepEqual(lg.campos, [
      ['param1', maria.cedula],
      ['param2', maria.clave],
      ['param3', '1'],
      ['param4', a.ajustes.credenciales.login],
    ]);
    assert.deepEqual(
      lg.crudos.map(([n]: [string]) => n),
      ['param1', 'param2', 'param3', 'param4'],
    );
    for (const [, crudo] of lg.crudos) assert.match(crudo, /^[A-Za-z0-9+/]{171}=$/);
    // A request sent to the wrong host is recorded too, decrypted all the same.
    assert.deepEqual(todas[2].campos, [
      ['pvversion', '2'],
      ['pvtoken', a.ajustes.credenciales.listaDatos],
      ['pvcodigo', 'sucursal'],
    ]);
  });

  it('forgets queues and records on reset', async () => {
    await guionar('/appcl/service/lg', { tipo: 'json', valor: -100 });
    await a.enviar(a.catalogo.buscarAvisos());
    await prueba('reset', {});
    assert.deepEqual(await recibidas(), []);
    assert.equal((await (await login()).json()).nombre, maria.nombre);
  });

  for (const [caso, cuerpo] of [
    ['an unknown kind', { operacion: '/x', respuestas: [{ tipo: 'otro' }] }],
    ['a path without its slash', { operacion: 'appcl/service/lg', respuestas: [] }],
    ['no list of answers', { operacion: '/x' }],
    ['a delay without milliseconds', { operacion: '/x', respuestas: [{ tipo: 'retraso' }] }],
    ['a status out of range', { operacion: '/x', respuestas: [{ tipo: 'estado', estado: 42, cuerpo: '' }] }],
    ['a bad answer after a delay', { operacion: '/x', respuestas: [{ tipo: 'retraso', ms: 1, luego: { tipo: 'html' } }] }],
    ['a hold without its name', { operacion: '/x', respuestas: [{ tipo: 'retener' }] }],
    ['a hold with an empty name', { operacion: '/x', respuestas: [{ tipo: 'retener', clave: '' }] }],
    ['a hold with a name that is not text', { operacion: '/x', respuestas: [{ tipo: 'retener', clave: 7 }] }],
    ['a hold with a name that is not plain', { operacion: '/x', respuestas: [{ tipo: 'retener', clave: 'a&b' }] }],
    [
      'a bad answer after a hold',
      { operacion: '/x', respuestas: [{ tipo: 'retener', clave: 'x', luego: { tipo: 'estado', estado: 42 } }] },
    ],
  ] as const) {
    it(`refuses a script with ${caso}, queuing nothing of it`, async () => {
      assert.equal((await prueba('script', cuerpo)).status, 400);
    });
  }

  for (const [caso, respuesta] of [
    ['delayed', { tipo: 'retraso', ms: 61000 }],
    ['held', { tipo: 'retener', clave: 'x' }],
  ] as const) {
    it(`lets the substitute close while an answer is still being ${caso}`, async () => {
      const b = await arrancar();
      await fetch(`${b.ajustes.servidor}/__test/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ operacion: '/appcl/service/lg', respuestas: [respuesta] }),
      });
      const pendiente = b.enviar(b.catalogo.login(maria.cedula, maria.clave)).then(
        () => 'answered',
        () => 'cut',
      );
      while (b.substituto.prueba!.recibidas('/appcl/service/lg').length === 0) await new Promise((r) => setTimeout(r, 10));
      await b.cerrar();
      assert.equal(await pendiente, 'cut');
    });
  }
});

describe('without the test mode', () => {
  it('has no test endpoints and records nothing', async () => {
    const a = await arrancar({ modoPrueba: false });
    try {
      assert.equal(a.substituto.prueba, null);
      for (const [ruta, metodo] of [
        ['script', 'POST'],
        ['requests', 'GET'],
        ['reset', 'POST'],
        ['held?clave=x', 'GET'],
        ['release', 'POST'],
      ]) {
        assert.equal((await fetch(`${a.ajustes.servidor}/__test/${ruta}`, { method: metodo })).status, 404);
      }
    } finally {
      await a.cerrar();
    }
  });
});
