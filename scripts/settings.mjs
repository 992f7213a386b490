// Settings: one JSON file per target. The application's configuration record and
// its host page are generated from it; the substitute back end reads the same file.
// Local runs get a file of their own, made on first run with a fresh key pair and
// fresh credentials, so no key or credential is ever committed.
import { generateKeyPairSync, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { escribirToolkitApp } from './mapa-toolkit.mjs';
import { politicaDe } from './politica-contenido.mjs';
import { faltasDeAjustes } from './validar-ajustes.mjs';

export const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const rutaLocal = join(raiz, '.local', 'settings.json');
const rutaEjemplo = join(raiz, 'settings.example.json');
const carpetaGenerada = join(raiz, 'src', 'generated');

export const puertosLocales = { app: 8100, servidor: 8101, sitio: 8102, gis: 8103, agencia: 8105 };

const MINUSCULAS = 'abcdefghijklmnopqrstuvwxyz';
const MAYUSCULAS = MINUSCULAS.toUpperCase();
const DIGITOS = '0123456789';

function aleatorio(longitud, alfabeto) {
  let texto = '';
  for (let i = 0; i < longitud; i++) texto += alfabeto[randomInt(alfabeto.length)];
  return texto;
}

/** The public key as the application carries it: SubjectPublicKeyInfo PEM on one line. */
function pemEnUnaLinea(pem) {
  return pem.replace(/\r?\n/g, '');
}

export function generarAjustes(puertos = puertosLocales, opciones = {}) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicExponent: 65537,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const host = '127.0.0.1';
  const servidor = `http://${host}:${puertos.servidor}`;
  const sitio = `http://${host}:${puertos.sitio}`;
  const gis = `http://${host}:${puertos.gis}`;
  const minDig = MINUSCULAS + DIGITOS;
  const mayDig = MAYUSCULAS + DIGITOS;
  const alfanum = MINUSCULAS + MAYUSCULAS + DIGITOS;
  const hex = () => randomBytes(16).toString('hex');
  return {
    production: false,
    servidor,
    servidorTarvel: sitio,
    ambienteReact: `http://${host}:${puertos.agencia}`,
    versionIOS: '606',
    versionGoogle: '605',
    pem: pemEnUnaLinea(publicKey),
    credenciales: {
      login: aleatorio(41, minDig),
      buscarNise: aleatorio(41, minDig),
      buscarFacPendiente: aleatorio(41, minDig),
      ingresaAveria: aleatorio(41, minDig),
      registroAndroid: aleatorio(41, minDig),
      registroIos: aleatorio(41, minDig),
      proximaLectura: aleatorio(41, mayDig),
      listaDatos: aleatorio(47, MAYUSCULAS),
      consultaKoteb: aleatorio(32, mayDig),
      reporteLuminaria: aleatorio(36, alfanum + '$#'),
      suspensionUsuario: aleatorio(30, alfanum),
      suspensionToken: aleatorio(30, alfanum),
      puntosPagoUsuario: aleatorio(30, alfanum),
      puntosPagoToken: aleatorio(30, alfanum),
      avisosUsuario: aleatorio(30, alfanum),
      avisosToken: aleatorio(30, alfanum),
      correo: aleatorio(41, minDig),
    },
    contacto: {
      buzon: 'servicioalcliente@tarvel.test',
      tienda: `${sitio}/tienda`,
      lineaGeneralNombre: 'Centro de Atención TARVEL',
      lineaGeneralNumero: '80082783',
      centroLlamadasMnemonico: '800-TARVEL',
      centroLlamadasNumero: '80082783',
      lineaAverias: '1188',
      cuentaRedes: 'TARVELcr',
      facebook: `${sitio}/redes/facebook`,
      x: `${sitio}/redes/x`,
      whatsappNumero: '+506 8888 0000',
      whatsappEnlace: `${sitio}/redes/whatsapp`,
      sitioWeb: sitio,
      sitioWebHost: `${host}:${puertos.sitio}`,
    },
    agencia: {
      registro: `${sitio}/agencia/registro`,
      recuperarContrasena: `${sitio}/agencia/recuperar`,
    },
    gis: {
      portal: `${gis}/portal`,
      visor: `${gis}/visor`,
      mapaAverias: hex(),
      sucursales: hex(),
      centrosRecarga: hex(),
      alumbrado: hex(),
    },
    // The native shells' identity and the push service's file; read by the Capacitor
    // configuration, never copied into the application.
    nativo: {
      appId: 'example.tarvel.app',
      appName: 'TARVEL',
      configuracionPushAndroid: '',
    },
    chat: {
      deploymentId: randomUUID(),
      // The substitute's web-site host serves a stand-in that says the chat is not available.
      bootstrap: `${sitio}/chat/bootstrap.js`,
    },
    // Read by the substitute back end only; never copied into the application.
    substituto: {
      clavePrivada: privateKey,
      // The development server, then the phone shells' debug builds (Android, iOS).
      origenes: [`http://${host}:${puertos.app}`, 'https://localhost', 'capacitor://localhost'],
      puertoApp: puertos.app,
      baseDatos: opciones.baseDatos ?? join(raiz, 'backend', 'data', 'tarvel.db'),
      modoPrueba: opciones.modoPrueba ?? false,
    },
  };
}

/** Every key path of the example file that `ajustes` lacks. */
export function clavesFaltantes(ajustes, ejemplo = JSON.parse(readFileSync(rutaEjemplo, 'utf8')), prefijo = '') {
  const faltan = [];
  for (const [clave, valor] of Object.entries(ejemplo)) {
    const ruta = prefijo + clave;
    if (!ajustes || !(clave in ajustes)) faltan.push(ruta);
    else if (valor && typeof valor === 'object') faltan.push(...clavesFaltantes(ajustes[clave], valor, ruta + '.'));
  }
  return faltan;
}

export function rutaAjustes() {
  return process.env.TARVEL_SETTINGS ? resolve(process.env.TARVEL_SETTINGS) : rutaLocal;
}

/** Reads the settings in force, making the local file when it does not exist yet. */
export function leerAjustes({ generarSiFalta = true } = {}) {
  const ruta = rutaAjustes();
  if (!existsSync(ruta)) {
    if (ruta !== rutaLocal || !generarSiFalta) throw new Error(`settings file not found: ${ruta}`);
    mkdirSync(dirname(ruta), { recursive: true });
    writeFileSync(ruta, JSON.stringify(generarAjustes(), null, 2) + '\n', { mode: 0o600 });
    console.log(`settings: made a new local settings file at ${ruta}`);
  }
  return { ruta, ajustes: JSON.parse(readFileSync(ruta, 'utf8')) };
}

/** A JSON literal that is safe inside an inline script element. */
function literalScript(valor) {
  return JSON.stringify(valor).replace(/</g, '\\u003c');
}

/**
 * The host page with a quoted placeholder of its inline script replaced by a value, in either
 * quotes (the formatter chooses them); a placeholder gone missing stops the build.
 */
function ponerLiteral(pagina, nombre, valor) {
  const marcador = new RegExp(`(["'])%${nombre}%\\1`);
  if (!marcador.test(pagina)) throw new Error(`src/index.html lacks the quoted placeholder %${nombre}%`);
  return pagina.replace(marcador, () => literalScript(valor));
}

/**
 * Leaves a file that already says `texto` untouched, so that steps run side by side, each
 * making the same files first, never read one another's half-written file.
 */
function escribirGenerado(nombre, texto) {
  const ruta = join(carpetaGenerada, nombre);
  if (existsSync(ruta) && readFileSync(ruta, 'utf8') === texto) return;
  writeFileSync(ruta, texto);
}

/** What the start-up file reads: the build kind, the service hosts and key, and the banners' token. */
const CLAVES_ARRANQUE = ['production', 'servidor', 'servidorTarvel', 'pem'];

/**
 * The application's record in two files: what the start-up file reads, and what only the
 * later screens read (the other operations' credentials, contact channels, maps, agency), so
 * that the bundler keeps the second, whose random tokens hardly compress, out of the first
 * screen. The application joins them back into one record for the screens.
 */
export function partirAjustes(app) {
  const { listaDatos, ...credenciales } = app.credenciales;
  const arranque = { ...Object.fromEntries(CLAVES_ARRANQUE.map((clave) => [clave, app[clave]])), credenciales: { listaDatos } };
  const pantallas = { ...Object.fromEntries(Object.entries(app).filter(([clave]) => !CLAVES_ARRANQUE.includes(clave))), credenciales };
  return { arranque, pantallas };
}

export function escribirGenerados(ajustes) {
  const { substituto: _soloSubstituto, nativo, ...app } = ajustes;
  mkdirSync(carpetaGenerada, { recursive: true });
  const { arranque, pantallas } = partirAjustes(app);
  escribirGenerado('settings-arranque.json', JSON.stringify(arranque, null, 2) + '\n');
  escribirGenerado('settings-pantallas.json', JSON.stringify(pantallas, null, 2) + '\n');
  escribirGenerado('nativo.json', JSON.stringify(nativo, null, 2) + '\n');
  // The application learns only whether the Android build carries the push service's file:
  // without it the push plugin's registration ends the application, so push stays off there.
  escribirGenerado('push.json', JSON.stringify({ android: Boolean(nativo?.configuracionPushAndroid) }) + '\n');
  const plantilla = readFileSync(join(raiz, 'src', 'index.html'), 'utf8');
  const bootstrap = new URL(ajustes.chat.bootstrap);
  if (bootstrap.protocol !== 'https:' && bootstrap.protocol !== 'http:') {
    throw new Error(`chat.bootstrap must be a web address: ${ajustes.chat.bootstrap}`);
  }
  const pagina = ponerLiteral(ponerLiteral(plantilla, 'CHAT_DEPLOYMENT_ID', ajustes.chat.deploymentId), 'CHAT_BOOTSTRAP', bootstrap.href);
  const scriptsEnLinea = [...pagina.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const politica = politicaDe(ajustes, { scriptsEnLinea }).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  escribirGenerado('index.html', pagina.replace('%CONTENT_SECURITY_POLICY%', politica));
}

async function principal() {
  const produccion = process.argv.includes('--production');
  if (produccion && !process.env.TARVEL_SETTINGS) {
    console.error('settings: a production build needs TARVEL_SETTINGS=<the utility settings file>');
    process.exit(1);
  }
  const { ruta, ajustes } = leerAjustes();
  const faltan = clavesFaltantes(ajustes);
  if (faltan.length > 0) {
    console.error(`settings: ${ruta} lacks ${faltan.length} key(s): ${faltan.join(', ')}`);
    process.exit(1);
  }
  if (produccion && ajustes.substituto) {
    console.error(`settings: ${ruta} holds the substitute's private section; a production file must not`);
    process.exit(1);
  }
  const faltas = faltasDeAjustes(ajustes, JSON.parse(readFileSync(rutaEjemplo, 'utf8')), { produccion });
  if (faltas.length > 0) {
    console.error(`settings: ${ruta} cannot be built from:\n${faltas.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
  escribirGenerados(ajustes);
  await escribirToolkitApp(raiz);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await principal();
