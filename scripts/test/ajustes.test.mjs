import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { directivasDe, hashDeScript, MANEJADOR_DE_ESTILOS } from '../politica-contenido.mjs';
import { generarAjustes, partirAjustes, raiz } from '../settings.mjs';
import { faltasDeAjustes } from '../validar-ajustes.mjs';

const ejemplo = JSON.parse(readFileSync(join(raiz, 'settings.example.json'), 'utf8'));
const carpeta = mkdtempSync(join(tmpdir(), 'tarvel-ajustes-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

/** A file that a utility could build from: fresh values of every form, on https hosts of its own. */
function ajustesDeProduccion() {
  const { substituto: _fuera, ...ajustes } = generarAjustes();
  const texto = JSON.stringify(ajustes)
    .replace(/http:\/\/127\.0\.0\.1:8101/g, 'https://servicios.tarvel.cr')
    .replace(/http:\/\/127\.0\.0\.1:8102/g, 'https://www.tarvel.cr')
    .replace(/http:\/\/127\.0\.0\.1:8103/g, 'https://gis.tarvel.cr')
    .replace(/http:\/\/127\.0\.0\.1:8105/g, 'https://servicios.tarvel.cr:5000')
    .replace(/127\.0\.0\.1:8102/g, 'www.tarvel.cr')
    .replace('servicioalcliente@tarvel.test', 'servicioalcliente@tarvel.cr');
  const resultado = JSON.parse(texto);
  if (resultado.nativo) resultado.nativo.appId = 'cr.tarvel.clientes';
  return resultado;
}

function con(ajustes, ruta, valor) {
  const copia = structuredClone(ajustes);
  const claves = ruta.split('.');
  claves.slice(0, -1).reduce((nodo, clave) => nodo[clave], copia)[claves.at(-1)] = valor;
  return copia;
}

function pemEnUnaLinea(tipo, opciones) {
  const { publicKey } = generateKeyPairSync(tipo, { ...opciones, publicKeyEncoding: { type: 'spki', format: 'pem' } });
  return publicKey.replace(/\n/g, '');
}

describe('settings checks', () => {
  it('take a utility file with every value of its form on https hosts', () => {
    assert.deepEqual(faltasDeAjustes(ajustesDeProduccion(), ejemplo, { produccion: true }), []);
  });

  it('take the local file outside production, loopback http included', () => {
    assert.deepEqual(faltasDeAjustes(generarAjustes(), ejemplo), []);
  });

  it('find the local key as the application carries it: one PEM line of 266 characters', () => {
    const ajustes = generarAjustes();
    assert.equal(ajustes.pem.length, 266);
    assert.deepEqual(
      faltasDeAjustes(ajustes, ejemplo).filter((f) => f.startsWith('pem:')),
      [],
    );
  });

  const malos = [
    ['a pem that is not a key', 'pem', '-----BEGIN PUBLIC KEY-----AAAA-----END PUBLIC KEY-----', /^pem: /],
    [
      'a pem with line breaks',
      'pem',
      '-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----',
      /^pem: must be the PEM text on one line/,
    ],
    ['an elliptic-curve key', 'pem', pemEnUnaLinea('ec', { namedCurve: 'P-256' }), /^pem: is a ec key, not RSA/],
    ['an RSA-2048 key', 'pem', pemEnUnaLinea('rsa', { modulusLength: 2048 }), /^pem: is RSA-2048/],
    ['the example key', 'pem', ejemplo.pem, /^pem: /],
    [
      'a credential one letter short',
      'credenciales.login',
      'a'.repeat(40),
      /^credenciales\.login: must be 41 lowercase letters and digits$/,
    ],
    ['a lowercase list token', 'credenciales.listaDatos', 'a'.repeat(47), /^credenciales\.listaDatos: must be 47 uppercase letters$/],
    ['the example credential', 'credenciales.correo', ejemplo.credenciales.correo, /^credenciales\.correo: /],
    ['an uppercase portal id', 'gis.alumbrado', 'A'.repeat(32), /^gis\.alumbrado: must be 32 lowercase hexadecimal digits$/],
    ['the example portal id', 'gis.sucursales', ejemplo.gis.sucursales, /^gis\.sucursales: still the example file's placeholder$/],
    [
      'the example deployment id',
      'chat.deploymentId',
      ejemplo.chat.deploymentId,
      /^chat\.deploymentId: still the example file's placeholder$/,
    ],
    ['a deployment id that is no UUID', 'chat.deploymentId', 'chat-prod', /^chat\.deploymentId: must be a lowercase UUID/],
    ['a plain-http back end', 'servidor', 'http://servicios.tarvel.cr', /^servidor: must be https: \(only a loopback host may be http:\)$/],
    [
      'a loopback back end in production',
      'servidorTarvel',
      'http://127.0.0.1:8102',
      /^servidorTarvel: must be https: in a production build$/,
    ],
    ['a base with a trailing slash', 'servidor', 'https://servicios.tarvel.cr/', /^servidor: must be a base address/],
    ['a base with a path', 'ambienteReact', 'https://servicios.tarvel.cr:5000/agencia', /^ambienteReact: must be a base address/],
    [
      'a script address that is no web address',
      'chat.bootstrap',
      'javascript:alert(1)',
      /^chat\.bootstrap: must be https: \(javascript: given\)$/,
    ],
    ['an example host', 'gis.visor', 'https://gis.tarvel.example/visor', /^gis\.visor: gis\.tarvel\.example is a reserved example host$/],
    ['the example store address', 'contacto.tienda', ejemplo.contacto.tienda, /^contacto\.tienda: /],
    ['the example mailbox', 'contacto.buzon', ejemplo.contacto.buzon, /^contacto\.buzon: still the example file's placeholder$/],
    ['a version given as a number', 'versionGoogle', 605, /^versionGoogle: must be a text of digits/],
    ['a version with a dot', 'versionIOS', '6.0.6', /^versionIOS: must be a text of digits/],
    ["a version code past the store's largest", 'versionGoogle', '2100000001', /^versionGoogle: must be at most 2100000000/],
    ['the example application id', 'nativo.appId', ejemplo.nativo.appId, /^nativo\.appId: still the example file's placeholder$/],
  ];
  for (const [caso, ruta, valor, motivo] of malos) {
    it(`refuse ${caso}, naming ${ruta}`, () => {
      const faltas = faltasDeAjustes(con(ajustesDeProduccion(), ruta, valor), ejemplo, { produccion: true });
      assert.ok(faltas.length > 0, 'no fault found');
      assert.ok(
        faltas.every((f) => f.startsWith(`${ruta}: `)),
        faltas.join('\n'),
      );
      assert.ok(
        faltas.some((f) => motivo.test(f)),
        faltas.join('\n'),
      );
    });
  }

  it('refuse the example file in a production build, naming every placeholder', () => {
    const archivo = join(raiz, 'settings.example.json');
    const r = spawnSync(process.execPath, [join(raiz, 'scripts', 'settings.mjs'), '--production'], {
      env: { ...process.env, TARVEL_SETTINGS: archivo },
      encoding: 'utf8',
      cwd: carpeta,
    });
    assert.equal(r.status, 1);
    for (const clave of [
      'pem',
      'credenciales.login',
      'credenciales.correo',
      'gis.alumbrado',
      'chat.deploymentId',
      'servidor',
      'gis.portal',
      'chat.bootstrap',
    ]) {
      assert.match(r.stderr, new RegExp(`^  ${clave.replace('.', '\\.')}: `, 'm'), clave);
    }
  });
});

describe('host page policy', () => {
  const directivas = (ajustes, opciones) => Object.fromEntries(directivasDe(ajustes, opciones));

  it("allows scripts from the application, the chat loader's and the stylesheet handler's hashes and the chat host only", () => {
    const ajustes = ajustesDeProduccion();
    const loader = 'window.x = 1;';
    assert.deepEqual(directivas(ajustes, { scriptsEnLinea: [loader] })['script-src'], [
      "'self'",
      hashDeScript(loader),
      "'unsafe-hashes'",
      hashDeScript(MANEJADOR_DE_ESTILOS),
      "'wasm-unsafe-eval'",
      new URL(ajustes.chat.bootstrap).origin,
    ]);
  });

  it('connects to the two back-end bases and the GIS portal, frames the agency and the viewer', () => {
    const p = directivas(ajustesDeProduccion());
    assert.deepEqual(p['connect-src'], ["'self'", 'https://servicios.tarvel.cr', 'https://www.tarvel.cr', 'https://gis.tarvel.cr']);
    assert.deepEqual(p['frame-src'], ['https://servicios.tarvel.cr:5000', 'https://gis.tarvel.cr']);
    assert.deepEqual(p['worker-src'], ["'self'", 'blob:']);
    assert.deepEqual(p['object-src'], ["'none'"]);
    assert.deepEqual(p['default-src'], ["'self'"]);
  });

  it('names no loopback host for a utility file, and the loopback hosts of a local one', () => {
    assert.ok(!JSON.stringify(directivas(ajustesDeProduccion())).includes('127.0.0.1'));
    const local = directivas(generarAjustes());
    assert.ok(local['img-src'].includes('http://127.0.0.1:8101'));
    assert.deepEqual(local['connect-src'], ["'self'", 'http://127.0.0.1:8101', 'http://127.0.0.1:8102', 'http://127.0.0.1:8103']);
  });

  it('takes its hosts from the settings', () => {
    const ajustes = con(con(ajustesDeProduccion(), 'servidor', 'https://api.otra.cr'), 'gis.visor', 'https://mapas.otra.cr/visor');
    const p = directivas(ajustes);
    assert.ok(p['connect-src'].includes('https://api.otra.cr'));
    assert.ok(!p['connect-src'].includes('https://servicios.tarvel.cr'));
    assert.ok(p['frame-src'].includes('https://mapas.otra.cr'));
  });
});

describe("the application's record in two files", () => {
  const registro = {
    production: true,
    servidor: 'https://servicios.tarvel.cr',
    servidorTarvel: 'https://www.tarvel.cr',
    pem: 'PEM',
    ambienteReact: 'https://servicios.tarvel.cr:5000',
    credenciales: { login: 'L', listaDatos: 'D', correo: 'C' },
    contacto: { buzon: 'b@tarvel.cr' },
    gis: { portal: 'https://gis.tarvel.cr/portal' },
  };
  const { arranque, pantallas } = partirAjustes(registro);

  it("gives the start-up file the hosts, the key and the banners' token alone", () => {
    assert.deepEqual(arranque, {
      production: true,
      servidor: 'https://servicios.tarvel.cr',
      servidorTarvel: 'https://www.tarvel.cr',
      pem: 'PEM',
      credenciales: { listaDatos: 'D' },
    });
  });

  it('gives the screens everything else, the other credentials included', () => {
    assert.deepEqual(pantallas, {
      ambienteReact: 'https://servicios.tarvel.cr:5000',
      credenciales: { login: 'L', correo: 'C' },
      contacto: { buzon: 'b@tarvel.cr' },
      gis: { portal: 'https://gis.tarvel.cr/portal' },
    });
  });
});
