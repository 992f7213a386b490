// What a settings file must hold before anything is built from it. Every fault names its
// key, so that whoever fills in the utility's file can mend them all in one pass.
import { createPublicKey } from 'node:crypto';

const MINUSCULAS_DIGITOS = /^[a-z0-9]+$/;
const MAYUSCULAS_DIGITOS = /^[A-Z0-9]+$/;
const MAYUSCULAS = /^[A-Z]+$/;
const LETRAS_DIGITOS = /^[A-Za-z0-9]+$/;

/** Each client credential: its length and its alphabet. */
const FORMAS_CREDENCIALES = {
  login: [41, MINUSCULAS_DIGITOS, 'lowercase letters and digits'],
  buscarNise: [41, MINUSCULAS_DIGITOS, 'lowercase letters and digits'],
  buscarFacPendiente: [41, MINUSCULAS_DIGITOS, 'lowercase letters and digits'],
  ingresaAveria: [41, MINUSCULAS_DIGITOS, 'lowercase letters and digits'],
  registroAndroid: [41, MINUSCULAS_DIGITOS, 'lowercase letters and digits'],
  registroIos: [41, MINUSCULAS_DIGITOS, 'lowercase letters and digits'],
  proximaLectura: [41, MAYUSCULAS_DIGITOS, 'uppercase letters and digits'],
  listaDatos: [47, MAYUSCULAS, 'uppercase letters'],
  consultaKoteb: [32, MAYUSCULAS_DIGITOS, 'uppercase letters and digits'],
  reporteLuminaria: [36, /^[A-Za-z0-9$#]+$/, 'letters, digits, "$" and "#"'],
  suspensionUsuario: [30, LETRAS_DIGITOS, 'letters and digits'],
  suspensionToken: [30, LETRAS_DIGITOS, 'letters and digits'],
  puntosPagoUsuario: [30, LETRAS_DIGITOS, 'letters and digits'],
  puntosPagoToken: [30, LETRAS_DIGITOS, 'letters and digits'],
  avisosUsuario: [30, LETRAS_DIGITOS, 'letters and digits'],
  avisosToken: [30, LETRAS_DIGITOS, 'letters and digits'],
  correo: [41, MINUSCULAS_DIGITOS, 'lowercase letters and digits'],
};

const ID_PORTAL = /^[0-9a-f]{32}$/;
/** The largest version code that the Android store accepts. */
export const CODIGO_VERSION_MAXIMO = 2100000000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Bases that the application appends paths to: scheme, host and port only. */
export const BASES = ['servidor', 'servidorTarvel', 'ambienteReact'];

/** Every web address among the settings, by key path. */
export const DIRECCIONES = [
  ...BASES,
  'contacto.tienda',
  'contacto.facebook',
  'contacto.x',
  'contacto.whatsappEnlace',
  'contacto.sitioWeb',
  'agencia.registro',
  'agencia.recuperarContrasena',
  'gis.portal',
  'gis.visor',
  'chat.bootstrap',
];

/** Settings that identify the utility and must never keep the example's value. */
const IDENTIDADES = [
  'pem',
  'contacto.buzon',
  'contacto.sitioWebHost',
  'chat.deploymentId',
  'nativo.appId',
  ...['mapaAverias', 'sucursales', 'centrosRecarga', 'alumbrado'].map((id) => `gis.${id}`),
  ...Object.keys(FORMAS_CREDENCIALES).map((c) => `credenciales.${c}`),
];

/** Host names reserved for examples and tests, never a real back end. */
const DOMINIOS_RESERVADOS = /(^|\.)(example|test|invalid|localhost)$/i;

export function esLoopback(host) {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

function valorEn(ajustes, ruta) {
  return ruta
    .split('.')
    .reduce((nodo, clave) => (nodo !== null && typeof nodo === 'object' && Object.hasOwn(nodo, clave) ? nodo[clave] : undefined), ajustes);
}

function faltaDeClave(pem) {
  if (typeof pem !== 'string' || /[\r\n]/.test(pem)) return 'must be the PEM text on one line';
  const cuerpo = pem.match(/^-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=]+)-----END PUBLIC KEY-----$/);
  if (!cuerpo) return 'is not a PEM public key (SubjectPublicKeyInfo)';
  try {
    const clave = createPublicKey(`-----BEGIN PUBLIC KEY-----\n${cuerpo[1].replace(/(.{64})/g, '$1\n')}\n-----END PUBLIC KEY-----\n`);
    if (clave.asymmetricKeyType !== 'rsa') return `is a ${clave.asymmetricKeyType} key, not RSA`;
    const { modulusLength, publicExponent } = clave.asymmetricKeyDetails;
    if (modulusLength !== 1024 || publicExponent !== 65537n)
      return `is RSA-${modulusLength} with exponent ${publicExponent}; the back end's key is RSA-1024 with exponent 65537`;
  } catch {
    return 'is not a readable RSA public key';
  }
  return null;
}

function faltaDeDireccion(ruta, valor, produccion) {
  let url;
  try {
    url = new URL(valor);
  } catch {
    return `${ruta}: not a web address (${String(valor).slice(0, 80)})`;
  }
  if (url.protocol === 'http:') {
    if (!esLoopback(url.hostname)) return `${ruta}: must be https: (only a loopback host may be http:)`;
    if (produccion) return `${ruta}: must be https: in a production build`;
  } else if (url.protocol !== 'https:') {
    return `${ruta}: must be https: (${url.protocol} given)`;
  }
  if (url.username || url.password) return `${ruta}: must not carry a user name or password`;
  if (produccion && DOMINIOS_RESERVADOS.test(url.hostname)) return `${ruta}: ${url.hostname} is a reserved example host`;
  if (BASES.includes(ruta) && (url.pathname !== '/' || url.search || url.hash || valor.endsWith('/'))) {
    return `${ruta}: must be a base address (scheme, host and port, no path and no trailing slash)`;
  }
  return null;
}

/**
 * Every fault of `ajustes`, one line each, naming its key. Outside production only the
 * forms are checked (the local file is made with fresh values of those forms); a
 * production build also refuses the example's placeholders, reserved hosts and plain http.
 */
export function faltasDeAjustes(ajustes, ejemplo, { produccion = false } = {}) {
  const faltas = [];
  const falta = faltaDeClave(ajustes.pem);
  if (falta) faltas.push(`pem: ${falta}`);
  for (const [nombre, [longitud, alfabeto, descripcion]] of Object.entries(FORMAS_CREDENCIALES)) {
    const valor = valorEn(ajustes, `credenciales.${nombre}`);
    if (typeof valor !== 'string' || valor.length !== longitud || !alfabeto.test(valor)) {
      faltas.push(`credenciales.${nombre}: must be ${longitud} ${descripcion}`);
    }
  }
  for (const id of ['mapaAverias', 'sucursales', 'centrosRecarga', 'alumbrado']) {
    if (!ID_PORTAL.test(String(valorEn(ajustes, `gis.${id}`)))) faltas.push(`gis.${id}: must be 32 lowercase hexadecimal digits`);
  }
  // Each version number is also the shell's own: Android's version code, iOS's version and build.
  for (const ruta of ['versionGoogle', 'versionIOS']) {
    const valor = valorEn(ajustes, ruta);
    if (typeof valor !== 'string' || !/^[1-9][0-9]*$/.test(valor)) faltas.push(`${ruta}: must be a text of digits without a leading zero`);
    else if (ruta === 'versionGoogle' && Number(valor) > CODIGO_VERSION_MAXIMO)
      faltas.push(`${ruta}: must be at most ${CODIGO_VERSION_MAXIMO}, the store's largest version code`);
  }
  if (!UUID.test(String(valorEn(ajustes, 'chat.deploymentId'))))
    faltas.push('chat.deploymentId: must be a lowercase UUID (8-4-4-4-12 hexadecimal digits)');
  for (const ruta of DIRECCIONES) {
    const falla = faltaDeDireccion(ruta, valorEn(ajustes, ruta), produccion);
    if (falla) faltas.push(falla);
  }
  if (produccion) {
    for (const ruta of [...IDENTIDADES, ...DIRECCIONES]) {
      const valor = valorEn(ajustes, ruta);
      if (valor !== undefined && valor === valorEn(ejemplo, ruta)) faltas.push(`${ruta}: still the example file's placeholder`);
    }
  }
  return faltas;
}
