import type Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FormEcoFactura } from '../../src/environments/api/correo';
import type { Ajustes } from '../src/ajustes';
import { construirSubstituto, HOSTS, type Substituto } from '../src/app';
import { abrirBaseDatos } from '../src/base/abrir';
import { LARGO_MOTIVO } from '../src/comun/errores';
import { REINTENTO_S } from '../src/contrato/operacion';
import { cerrar, escuchar } from '../src/escuchar';
import { CORREOS_EN_VUELO } from '../src/servicio/correo';
import { ajustesDePrueba, arrancar, type Arrancado } from './arranque';

const FORMULARIO: FormEcoFactura = { nise: '2004512', nombre: 'Ana', cedula: '101110111', nombreTitular: 'Ana', correo: 'ana@correo.test', telefono: '88887777', observaciones: '' };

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
    substituto = await construirSubstituto(ajustes, { db, registro: () => undefined, tiempos: { inactividadMs: 300, duracionPeticionMs: 5000 } });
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
      const s = await conexion(base, `POST /x HTTP/1.1\r\nHost: ${cabecera}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`);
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
    const s = await conexion(ajustes.servidor, `POST /appcl/service/notificageneral HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${cuerpo.length}\r\nConnection: close\r\n\r\n`);
    const respuesta = respuestaDe(s);
    // Longer in all than the inactivity limit, never idle for as long.
    for (const letra of cuerpo) {
      await new Promise((r) => setTimeout(r, 50));
      s.write(letra);
    }
    assert.match(await respuesta, /^HTTP\/1\.1 200/);
    s.destroy();
  });
});

describe('the substitute under load and abuse', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar({ modoPrueba: false });
  });
  after(() => a.cerrar());

  it(`reads ${CORREOS_EN_VUELO} mails at once and turns the next away with 503 and Retry-After, until one is done`, { timeout: 10000 }, async () => {
    const enCurso = await Promise.all(Array.from({ length: CORREOS_EN_VUELO }, () => conexion(a.ajustes.servidor, postCorreo(a, 64 * 1024 * 1024))));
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
  });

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
