// Guards what the native shells ship: HTTPS only in a release, the permissions that the
// application uses and no others, the iOS privacy manifest, and the push file kept out of git.
// `npm test` runs it; it names every fault it finds and fails when there is one.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  if (config.server?.url) faltas.push(`capacitor.config.ts: server.url (${config.server.url}) makes the shell load a remote page instead of its own files`);
  if ((config.server?.allowNavigation ?? []).length > 0) {
    faltas.push('capacitor.config.ts: server.allowNavigation must stay empty (outside pages open in iframes or in the browser)');
  }
  if (config.android?.allowMixedContent === true) faltas.push('capacitor.config.ts: android.allowMixedContent lets HTTPS pages load HTTP content');
  return faltas;
}

export function revisarAndroid(raiz) {
  const faltas = [];
  const manifiesto = leer(raiz, MANIFIESTO);
  if (manifiesto === undefined) return [`${MANIFIESTO} is missing`];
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
  const gradle = leer(raiz, AJUSTES_GRADLE) ?? '';
  if (!gradle.includes("':capacitor-app'")) faltas.push(`${AJUSTES_GRADLE}: @capacitor/app is not in the Android project (run npm run cap -- sync)`);
  return faltas;
}

export function revisarIos(raiz) {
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
    if (/UsageDescription$/.test(clave) && !USOS_IOS.includes(clave)) faltas.push(`${INFO_IOS}: ${clave} asks for access the application does not use`);
    if (USOS_IOS.includes(clave) && !texto?.trim()) faltas.push(`${INFO_IOS}: ${clave} needs a text`);
  }
  for (const clave of USOS_IOS) {
    if (!claves.some((c) => c.clave === clave)) faltas.push(`${INFO_IOS}: ${clave} is missing`);
  }
  // App Transport Security stays at its default: HTTPS only.
  if (claves.some((c) => c.clave === 'NSAppTransportSecurity')) faltas.push(`${INFO_IOS}: NSAppTransportSecurity must be left out (HTTPS only)`);

  const derechos = leer(raiz, DERECHOS_IOS) ?? '';
  if (!/<key>aps-environment<\/key>/.test(derechos) || !/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(proyecto)) {
    faltas.push(`${DERECHOS_IOS}: the push notification capability (aps-environment) is not set`);
  }
  return faltas;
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
  const faltas = [...revisarCapacitor(config), ...revisarAndroid(raiz), ...revisarIos(raiz), ...revisarGit(raiz)];
  if (faltas.length > 0) {
    console.error(`release check: ${faltas.length} fault(s)\n${faltas.map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('release check: HTTPS only, the permissions used and no others, privacy manifest present');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await principal();
