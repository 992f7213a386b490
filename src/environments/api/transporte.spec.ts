import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Peticion } from './peticion';
import { ESPERA_MAXIMA_MS, FALLO, Transporte } from './transporte';

interface Recibida {
  readonly metodo: string;
  readonly cabeceras: IncomingMessage['headers'];
  readonly cuerpo: string;
  /** Settles when the client drops the connection before the answer is complete. */
  readonly abandonada: Promise<void>;
}

type Respuesta = (respuesta: ServerResponse) => void;
const responder =
  (estado: number, cuerpo: string): Respuesta =>
  (r) =>
    r.writeHead(estado, { 'Content-Type': 'text/plain' }).end(cuerpo);

/** A real HTTP host on loopback: every request is a real round trip through fetch. */
let servidor: Server;
let base: string;
let siguiente: Respuesta | 'colgar' = responder(200, 'null');
const recibidas: Recibida[] = [];

beforeAll(async () => {
  servidor = createServer((peticion, respuesta) => {
    let cuerpo = '';
    peticion.setEncoding('utf8');
    peticion.on('data', (trozo) => (cuerpo += trozo));
    peticion.on('end', () => {
      const abandonada = new Promise<void>((listo) => respuesta.once('close', () => !respuesta.writableFinished && listo()));
      recibidas.push({ metodo: peticion.method ?? '', cabeceras: peticion.headers, cuerpo, abandonada });
      if (siguiente !== 'colgar') siguiente(respuesta);
    });
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(async () => {
  servidor.closeAllConnections();
  await new Promise((listo) => servidor.close(listo));
});

/** Lets the real network run without moving the faked clock (vi.waitFor would move it). */
async function hasta(condicion: () => boolean): Promise<void> {
  while (!condicion()) await new Promise((listo) => setImmediate(listo));
}

const formulario = (): Peticion => ({
  url: `${base}/appcl/service/prueba`,
  cuerpo: 'form',
  campos: [
    ['pvtoken', 'a+b='],
    ['pvversion', '2'],
  ],
});

describe('Transporte', () => {
  const transporte = new Transporte();

  beforeEach(() => {
    recibidas.length = 0;
    siguiente = responder(200, 'null');
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, Respuesta, unknown]>([
    ['a JSON object with status 200', responder(200, '{"estado":"OK","call":"123"}'), { estado: 'OK', call: '123' }],
    ['a JSON list with status 200', responder(200, '[{"nise":"1"}]'), [{ nise: '1' }]],
    ['the number -100', responder(200, '-100'), -100],
    ['the text "-100"', responder(200, '"-100"'), '-100'],
    ['a 201 with a JSON body', responder(201, 'true'), true],
    ['an empty body', responder(200, ''), null],
    ['an HTML page with status 200', responder(200, '<!doctype html><html><body>Mantenimiento</body></html>'), FALLO],
    ['a status 500 with a JSON body', responder(500, '{"a":1}'), FALLO],
    ['a status 404', responder(404, 'no'), FALLO],
    ['a redirect to nowhere', (r) => r.writeHead(302, { Location: 'http://127.0.0.1:1/' }).end(), FALLO],
    ['a connection cut before the answer', (r) => r.socket?.destroy(), FALLO],
    [
      'a connection cut halfway through the body',
      (r) => {
        r.writeHead(200, { 'Content-Length': '100' }).write('{"a":');
        setTimeout(() => r.socket?.destroy(), 10);
      },
      FALLO,
    ],
    ["the back end's own -99", responder(200, '-99'), FALLO],
  ])('completes with the right outcome for %s', async (_, respuesta, esperado) => {
    siguiente = respuesta;
    expect(await transporte.enviar(formulario())).toEqual(esperado);
  });

  it('completes with -99 when the host cannot be reached', async () => {
    expect(await transporte.enviar({ ...formulario(), url: 'http://127.0.0.1:1/appcl/service/prueba' })).toBe(FALLO);
  });

  it('posts the form body in field order with its content type, and no credential', async () => {
    await transporte.enviar(formulario());
    const [recibida] = recibidas;
    expect(recibida.metodo).toBe('POST');
    expect(recibida.cuerpo).toBe('pvtoken=a%2Bb%3D&pvversion=2');
    expect(recibida.cabeceras['content-type']).toBe('application/x-www-form-urlencoded');
    expect([recibida.cabeceras.cookie, recibida.cabeceras.authorization]).toEqual([undefined, undefined]);
  });

  it('posts a JSON body as application/json', async () => {
    await transporte.enviar({
      url: `${base}/x`,
      cuerpo: 'json',
      campos: [
        ['numOrden', 7],
        ['nombre', 'Ñandú'],
      ],
    });
    expect([recibidas[0].cuerpo, recibidas[0].cabeceras['content-type']]).toEqual(['{"numOrden":7,"nombre":"Ñandú"}', 'application/json']);
  });

  it('gives up at 60 s with -99 and drops the request, so a late answer reaches no one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    siguiente = 'colgar';
    let resultado: unknown = 'pendiente';
    void transporte.enviar(formulario()).then((valor) => (resultado = valor));
    await hasta(() => recibidas.length === 1);

    await vi.advanceTimersByTimeAsync(ESPERA_MAXIMA_MS - 1);
    expect(resultado).toBe('pendiente');
    await vi.advanceTimersByTimeAsync(1);
    await hasta(() => resultado !== 'pendiente');
    expect(resultado).toBe(FALLO);
    await recibidas[0].abandonada;
  });
});
