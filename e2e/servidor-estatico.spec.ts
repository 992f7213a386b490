/*
 * Checks over plain HTTP what two static servers answer. The first group asks the server at
 * `entorno().app` for files, for unknown addresses and for paths that climb out of its folder. The
 * second starts a server of its own over a temporary folder with compression on, compares the
 * bytes received with the bytes written, and removes both at the end. Requests go through
 * `node:http` because it neither rewrites a path nor decodes a body, and the checks rest on both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as http, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { crearServidorEstatico } from '../scripts/entorno/servidor-estatico.mjs';

import { entorno } from './support/direcciones';
import { expect, test } from './support/prueba';

/** A request with its path sent exactly as written, as no browser would normalise it. */
function pedirTalCual(ruta: string): Promise<{ estado: number; tipo: string; cuerpo: string }> {
  // Just the host and port come from the URL. `ruta` travels apart as `path`: parsed as a URL,
  // `/../../../etc/hostname` would be sent as `/etc/hostname` and that row would no longer climb.
  const { hostname, port } = new URL(entorno().app);
  return new Promise((listo, fallo) => {
    const peticion = http({ host: hostname, port, path: ruta, method: 'GET', headers: { 'Accept-Encoding': 'gzip' } }, (respuesta) => {
      let cuerpo = '';
      // Without an encoding, a character split between two chunks would be garbled when each is
      // joined to the string.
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

    // An address that is no file must answer 200 with the host page, not 404. The last two rows
    // try to leave the folder, with encoded and with plain slashes, and must end there too.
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
      // The path is on both sides so that a failure names its row.
      expect([ruta, respuesta.estado, respuesta.tipo]).toEqual([ruta, 200, tipo]);
      expect(respuesta.cuerpo === portada.cuerpo, `${ruta} answers with the host page`).toBe(contenido === 'portada');
    }
  });
});

/** The raw bytes of an answer and how they were encoded. */
function pedirBytes(base: string, ruta: string, aceptaGzip: boolean): Promise<{ codificacion: string | undefined; bytes: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((listo, fallo) => {
    const cabeceras = aceptaGzip ? { 'Accept-Encoding': 'gzip, deflate, br' } : {};
    const peticion = http({ host: hostname, port, path: ruta, method: 'GET', headers: cabeceras }, (respuesta) => {
      // Kept as bytes to the end: turning gzipped data into text would spoil it for `gunzipSync`.
      const trozos: Buffer[] = [];
      respuesta.on('data', (trozo: Buffer) => trozos.push(trozo));
      respuesta.on('end', () => listo({ codificacion: respuesta.headers['content-encoding'], bytes: Buffer.concat(trozos) }));
    });
    peticion.on('error', fallo);
    peticion.end();
  });
}

test.describe('application server asked to compress, as for the load benchmark', () => {
  const script = Buffer.from('export const saludo = "¡Hola!";\n'.repeat(50));
  const imagen = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  let carpeta: string;
  let servidor: Server;
  let base: string;

  test.beforeAll(async () => {
    carpeta = mkdtempSync(join(tmpdir(), 'estatico-'));
    writeFileSync(join(carpeta, 'index.html'), '<!doctype html><app-root></app-root>');
    writeFileSync(join(carpeta, 'main.js'), script);
    writeFileSync(join(carpeta, 'logo.png'), imagen);
    servidor = crearServidorEstatico(carpeta, { comprimir: true });
    // Port 0 asks the system for a free one, so the number is known, and `base` can be built, only
    // once the server listens.
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    // The server closes first, so no request still being answered finds the folder gone.
    await new Promise((listo) => servidor.close(listo));
    rmSync(carpeta, { recursive: true, force: true });
  });

  const casos: ReadonlyArray<[string, string, boolean, 'gzip' | undefined, Buffer]> = [
    ['a script to a browser that accepts gzip', '/main.js', true, 'gzip', script],
    ['a script to a client that does not', '/main.js', false, undefined, script],
    ['an image, already compressed', '/logo.png', true, undefined, imagen],
  ];
  for (const [caso, ruta, aceptaGzip, codificacion, original] of casos) {
    test(`answers ${caso} ${codificacion ? 'gzipped' : 'as it is'}, the same bytes once decoded`, async () => {
      const respuesta = await pedirBytes(base, ruta, aceptaGzip);
      expect(respuesta.codificacion).toBe(codificacion);
      // Unpacking follows the expected encoding, which the line above has already compared with
      // the header.
      expect(codificacion ? gunzipSync(respuesta.bytes) : respuesta.bytes).toEqual(original);
    });
  }

  test("the tests' own server never compresses, even when asked", async () => {
    const portada = await pedirBytes(entorno().app, '/', true);
    expect(portada.codificacion).toBeUndefined();
  });
});
