// Guards what the native shells ship: HTTPS only in a release, the permissions that the
// application uses and no others, no cloud backup of the store, the versions of the settings
// in force, how push notifications are shown, the iOS privacy manifest and push environment,
// and the push file kept out of git. `npm test` runs it; it names every fault it finds and
// fails when there is one.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { leerAjustes } from './settings.mjs';

/** The back end, one position fix for the street-light map, and notifications. */
export const PERMISOS_ANDROID = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/** The position for the map, and the camera that the file picker offers for the study's photos. */
export const USOS_IOS = ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription'];

/** The hosts that a debug build may reach over plain HTTP: the phone's own loopback. */
export const LOOPBACK = ['127.0.0.1', 'localhost'];

const MANIFIESTO = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const FUENTES_ANDROID = join('android', 'app', 'src');
const AJUSTES_GRADLE = join('android', 'capacitor.settings.gradle');
const INFO_IOS = join('ios', 'App', 'App', 'Info.plist');
const PRIVACIDAD_IOS = join('ios', 'App', 'App', 'PrivacyInfo.xcprivacy');
const DERECHOS_IOS = join('ios', 'App', 'App', 'App.entitlements');
const PROYECTO_IOS = join('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const GRADLE_APP = join('android', 'app', 'build.gradle');
const RECURSOS_ANDROID = join('android', 'app', 'src', 'main', 'res');

/** The system shows a notification that arrives in the foreground with these; the application shows its own alert. */
const PRESENTACIONES_VISIBLES = ['alert', 'banner', 'list'];

/** What the push service uses for a notification shown by the system, each named in the manifest. */
const AVISOS_ANDROID = [
  ['com.google.firebase.messaging.default_notification_icon', 'android:resource', 'drawable'],
  ['com.google.firebase.messaging.default_notification_color', 'android:resource', 'color'],
  ['com.google.firebase.messaging.default_notification_channel_id', 'android:value', 'string'],
];
export const PUSH_ANDROID = join('android', 'app', 'google-services.json');

function leer(raiz, ruta) {
  const completa = join(raiz, ruta);
  return existsSync(completa) ? readFileSync(completa, 'utf8') : undefined;
}

/** The value of `atributo` on the first `elemento` tag, or undefined. */
function atributo(xml, elemento, atributo) {
  const etiqueta = xml.match(new RegExp(`<${elemento}\\b[^>]*>`, 's'))?.[0];
  return etiqueta?.match(new RegExp(`${atributo}\\s*=\\s*"([^"]*)"`))?.[1];
}

/** Keys of the top-level dictionary of a property list that hold `<true/>`, `<string>` or other values. */
function clavesPlist(xml) {
  return [...xml.matchAll(/<key>([^<]+)<\/key>\s*(<true\s*\/>|<false\s*\/>|<string>([^<]*)<\/string>|<array\s*\/>|<array>|<dict>)/g)].map(
    ([, clave, valor, texto]) => ({ clave, valor, texto }),
  );
}

export function revisarCapacitor(config) {
  const faltas = [];
  if (config.server?.cleartext === true) faltas.push('capacitor.config.ts: server.cleartext lets the web view use plain HTTP');
  if (config.server?.url)
    faltas.push(`capacitor.config.ts: server.url (${config.server.url}) makes the shell load a remote page instead of its own files`);
  if ((config.server?.allowNavigation ?? []).length > 0) {
    faltas.push('capacitor.config.ts: server.allowNavigation must stay empty (outside pages open in iframes or in the browser)');
  }
  if (config.android?.allowMixedContent === true)
    faltas.push('capacitor.config.ts: android.allowMixedContent lets HTTPS pages load HTTP content');
  // Left out, the plugin shows nothing in the foreground on either platform.
  const presentacion = config.plugins?.PushNotifications?.presentationOptions ?? [];
  const visibles = presentacion.filter((p) => PRESENTACIONES_VISIBLES.includes(p));
  if (visibles.length > 0) {
    faltas.push(
      `capacitor.config.ts: PushNotifications.presentationOptions ${visibles.join(', ')} show a notification received in the foreground a second time, beside the application's alert`,
    );
  }
  return faltas;
}

/** Whether `res/<tipo>*` defines the resource `nombre`: a file for a drawable, an entry of a values file otherwise. */
function defineRecurso(raiz, tipo, nombre) {
  const carpeta = join(raiz, RECURSOS_ANDROID);
  if (!existsSync(carpeta)) return false;
  for (const sub of readdirSync(carpeta)) {
    const ruta = join(carpeta, sub);
    if (tipo === 'drawable' && /^drawable(-|$)/.test(sub) && readdirSync(ruta).some((f) => f.replace(/\.(xml|png|webp)$/, '') === nombre))
      return true;
    if (tipo !== 'drawable' && /^values$/.test(sub)) {
      for (const archivo of readdirSync(ruta).filter((f) => f.endsWith('.xml'))) {
        if (new RegExp(`<${tipo}\\b[^>]*name="${nombre}"[^>]*>[^<]+</${tipo}>`).test(readFileSync(join(ruta, archivo), 'utf8')))
          return true;
      }
    }
  }
  return false;
}

/** The `<meta-data>` of the manifest named `nombre`: its attribute `atributo`, or undefined. */
function metaDato(manifiesto, nombre, atributo) {
  const etiqueta = [...manifiesto.matchAll(/<meta-data\b[^>]*>/gs)].map((m) => m[0]).find((t) => t.includes(`android:name="${nombre}"`));
  return etiqueta?.match(new RegExp(`${atributo}\\s*=\\s*"([^"]*)"`))?.[1];
}

export function revisarAndroid(raiz, ajustes) {
  const faltas = [];
  const manifiesto = leer(raiz, MANIFIESTO);
  if (manifiesto === undefined) return [`${MANIFIESTO} is missing`];
  // The store keeps the signed-in customer's name and identity number.
  if (atributo(manifiesto, 'application', 'android:allowBackup') !== 'false') {
    faltas.push(`${MANIFIESTO}: the application must declare android:allowBackup="false" (the store would go to the cloud backup)`);
  }
  for (const [nombre, clave, tipo] of AVISOS_ANDROID) {
    const valor = metaDato(manifiesto, nombre, clave);
    const recurso = valor?.match(new RegExp(`^@${tipo}/(\\w+)$`))?.[1];
    if (!recurso) faltas.push(`${MANIFIESTO}: ${nombre} must name an @${tipo} resource of the application`);
    else if (!defineRecurso(raiz, tipo, recurso))
      faltas.push(`${MANIFIESTO}: ${nombre} names @${tipo}/${recurso}, which ${RECURSOS_ANDROID} does not define`);
  }
  const gradle = leer(raiz, GRADLE_APP) ?? '';
  const codigo = gradle.match(/^\s*versionCode\s+(\S+)\s*$/m)?.[1];
  const nombreVersion = gradle.match(/^\s*versionName\s+"([^"]*)"\s*$/m)?.[1];
  if (codigo !== ajustes.versionGoogle || nombreVersion !== ajustes.versionGoogle) {
    faltas.push(
      `${GRADLE_APP}: versionCode ${codigo} and versionName "${nombreVersion}" must both be the settings' versionGoogle ${ajustes.versionGoogle} (run npm run cap -- sync)`,
    );
  }
  if (atributo(manifiesto, 'application', 'android:usesCleartextTraffic') !== 'false') {
    faltas.push(`${MANIFIESTO}: the application must declare android:usesCleartextTraffic="false"`);
  }
  if (atributo(manifiesto, 'application', 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    faltas.push(`${MANIFIESTO}: the application must name @xml/network_security_config`);
  }
  const permisos = [...manifiesto.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*android:name\s*=\s*"([^"]+)"/g)].map((m) => m[1]);
  for (const permiso of permisos) {
    if (!PERMISOS_ANDROID.includes(permiso)) faltas.push(`${MANIFIESTO}: permission ${permiso} is not used by the application`);
  }
  for (const permiso of PERMISOS_ANDROID) {
    if (!permisos.includes(permiso)) faltas.push(`${MANIFIESTO}: permission ${permiso} is missing`);
  }

  const fuentes = existsSync(join(raiz, FUENTES_ANDROID)) ? readdirSync(join(raiz, FUENTES_ANDROID)) : [];
  if (!fuentes.includes('main') || leer(raiz, join(FUENTES_ANDROID, 'main', 'res', 'xml', 'network_security_config.xml')) === undefined) {
    faltas.push(`${join(FUENTES_ANDROID, 'main', 'res', 'xml', 'network_security_config.xml')} is missing`);
  }
  for (const fuente of fuentes) {
    const ruta = join(FUENTES_ANDROID, fuente, 'res', 'xml', 'network_security_config.xml');
    const xml = leer(raiz, ruta);
    if (xml === undefined) continue;
    if (atributo(xml, 'base-config', 'cleartextTrafficPermitted') !== 'false') {
      faltas.push(`${ruta}: base-config must set cleartextTrafficPermitted="false"`);
    }
    for (const [, atributos, cuerpo] of xml.matchAll(/<domain-config\b([^>]*)>(.*?)<\/domain-config>/gs)) {
      if (!/cleartextTrafficPermitted\s*=\s*"true"/.test(atributos)) continue;
      const dominios = [...cuerpo.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)];
      if (fuente !== 'debug') {
        faltas.push(`${ruta}: a ${fuente} build allows plain HTTP to ${dominios.map((d) => d[2].trim()).join(', ')}`);
        continue;
      }
      for (const [, atributosDominio, dominio] of dominios) {
        if (!LOOPBACK.includes(dominio.trim()) || /includeSubdomains\s*=\s*"true"/.test(atributosDominio)) {
          faltas.push(`${ruta}: plain HTTP is allowed only to the loopback, not to ${dominio.trim()}`);
        }
      }
    }
  }

  // Without the App plugin's listener the web view's history would take the back button.
  const ajustesGradle = leer(raiz, AJUSTES_GRADLE) ?? '';
  if (!ajustesGradle.includes("':capacitor-app'"))
    faltas.push(`${AJUSTES_GRADLE}: @capacitor/app is not in the Android project (run npm run cap -- sync)`);
  return faltas;
}

/** The application target's build configurations (those that name its Info.plist), by name. */
function configuracionesIos(proyecto) {
  return [...proyecto.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (\w+);/g)]
    .filter(([, cuerpo]) => cuerpo.includes('INFOPLIST_FILE = App/Info.plist;'))
    .map(([, cuerpo, nombre]) => ({
      nombre,
      ajuste: (clave) => cuerpo.match(new RegExp(`\\b${clave} = ([^;]*);`))?.[1]?.replace(/^"(.*)"$/, '$1'),
    }));
}

/** Debug builds talk to the push service's sandbox; a release, which the store signs, to production. */
const ENTORNOS_PUSH = { Debug: 'development', Release: 'production' };

export function revisarIos(raiz, ajustes) {
  const faltas = [];
  const privacidad = leer(raiz, PRIVACIDAD_IOS);
  const proyecto = leer(raiz, PROYECTO_IOS) ?? '';
  if (privacidad === undefined) {
    faltas.push(`${PRIVACIDAD_IOS}: the privacy manifest is missing`);
  } else {
    const claves = clavesPlist(privacidad).map((c) => c.clave);
    for (const clave of ['NSPrivacyTracking', 'NSPrivacyCollectedDataTypes', 'NSPrivacyAccessedAPITypes']) {
      if (!claves.includes(clave)) faltas.push(`${PRIVACIDAD_IOS}: ${clave} is not declared`);
    }
  }
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(proyecto)) {
    faltas.push(`${PROYECTO_IOS}: PrivacyInfo.xcprivacy is not copied into the application`);
  }

  const info = leer(raiz, INFO_IOS);
  if (info === undefined) return [...faltas, `${INFO_IOS} is missing`];
  const claves = clavesPlist(info);
  for (const { clave, texto } of claves) {
    if (/UsageDescription$/.test(clave) && !USOS_IOS.includes(clave))
      faltas.push(`${INFO_IOS}: ${clave} asks for access the application does not use`);
    if (USOS_IOS.includes(clave) && !texto?.trim()) faltas.push(`${INFO_IOS}: ${clave} needs a text`);
  }
  for (const clave of USOS_IOS) {
    if (!claves.some((c) => c.clave === clave)) faltas.push(`${INFO_IOS}: ${clave} is missing`);
  }
  // App Transport Security stays at its default: HTTPS only.
  if (claves.some((c) => c.clave === 'NSAppTransportSecurity'))
    faltas.push(`${INFO_IOS}: NSAppTransportSecurity must be left out (HTTPS only)`);

  const configuraciones = configuracionesIos(proyecto);
  for (const [nombre, entorno] of Object.entries(ENTORNOS_PUSH)) {
    const configuracion = configuraciones.find((c) => c.nombre === nombre);
    const archivo = configuracion?.ajuste('CODE_SIGN_ENTITLEMENTS');
    const derechos = archivo ? leer(raiz, join('ios', 'App', archivo)) : undefined;
    const valor = derechos?.match(/<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
    if (valor === undefined)
      faltas.push(
        `${PROYECTO_IOS}: the ${nombre} build has no push notification capability (aps-environment in ${archivo ?? DERECHOS_IOS})`,
      );
    else if (valor !== entorno)
      faltas.push(`${join('ios', 'App', archivo)}: aps-environment is "${valor}"; a ${nombre} build needs "${entorno}"`);
  }
  for (const { nombre, ajuste } of configuraciones) {
    for (const clave of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION']) {
      if (ajuste(clave) !== ajustes.versionIOS)
        faltas.push(
          `${PROYECTO_IOS}: ${clave} of the ${nombre} build is ${ajuste(clave)}, not the settings' versionIOS ${ajustes.versionIOS} (run npm run cap -- sync)`,
        );
    }
  }
  for (const [clave, variable] of [
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
  ]) {
    const texto = claves.find((c) => c.clave === clave)?.texto;
    if (texto !== variable) faltas.push(`${INFO_IOS}: ${clave} must be ${variable}, the project's version, not ${texto}`);
  }
  return faltas;
}

const PAGINA = join('src', 'index.html');

/**
 * Android web views that cannot run a script at document start get Capacitor's bridge as an
 * inline script, written right after the page's literal `<head>` (before `</head>` when there
 * is none). A hash cannot allow it: its text holds the build's debug flag, the plugins and
 * their methods in the order the native side lists them, and Cordova's files, and changes
 * with any of them. Written first in the head, it runs before the policy's meta element,
 * which governs only what follows it; so the head stays a bare `<head>` and the policy its
 * first script-relevant element.
 */
export function revisarPagina(raiz) {
  const pagina = leer(raiz, PAGINA);
  if (pagina === undefined) return [`${PAGINA} is missing`];
  const cabecera = pagina.indexOf('<head>');
  const politica = pagina.search(/<meta\s+http-equiv="Content-Security-Policy"/);
  if (cabecera < 0)
    return [`${PAGINA}: the page must open its head with a bare <head>, after which Capacitor writes its bridge on old Android web views`];
  if (politica < 0) return [`${PAGINA}: the Content-Security-Policy meta element is missing`];
  return /<script\b/.test(pagina.slice(cabecera, politica))
    ? [`${PAGINA}: a script stands before the Content-Security-Policy meta element`]
    : [];
}

/** The push service's file belongs to the utility's machines, never to the repository. */
export function revisarGit(raiz) {
  const { status } = spawnSync('git', ['ls-files', '--error-unmatch', PUSH_ANDROID], { cwd: raiz, stdio: 'ignore' });
  return status === 0 ? [`${PUSH_ANDROID} is committed; it must come from the settings (nativo.configuracionPushAndroid)`] : [];
}

async function principal() {
  const raiz = resolve(fileURLToPath(import.meta.url), '..', '..');
  const { tsImport } = await import('tsx/esm/api');
  const config = (await tsImport(join(raiz, 'capacitor.config.ts'), import.meta.url)).default;
  const { ajustes } = leerAjustes({ generarSiFalta: false });
  const faltas = [
    ...revisarCapacitor(config),
    ...revisarAndroid(raiz, ajustes),
    ...revisarIos(raiz, ajustes),
    ...revisarPagina(raiz),
    ...revisarGit(raiz),
  ];
  if (faltas.length > 0) {
    console.error(`release check: ${faltas.length} fault(s)\n${faltas.map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    "release check: HTTPS only, the permissions used and no others, no backup, the settings' versions, notifications shown once and by the application's defaults, privacy manifest and push environments present",
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await principal();
