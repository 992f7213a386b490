// The Capacitor CLI for the native shells: `npm run cap -- sync`, `npm run cap -- open android`.
// The CLI wants Node 22 or later; a pinned one comes from the npm registry through npx, so
// nobody needs a second Node installed. The settings in force give the application's id and
// name, and the push service's file, which is copied into the Android project (git ignores it)
// instead of being committed.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { clavesFaltantes, escribirGenerados, leerAjustes, raiz } from './settings.mjs';
import { faltasDeAjustes } from './validar-ajustes.mjs';

const VERSION_NODE = '22';
// The CLI of the runtime installed: the CLI warns, and its native templates may differ, on another line.
const VERSION_CLI = JSON.parse(readFileSync(join(raiz, 'node_modules', '@capacitor', 'core', 'package.json'), 'utf8')).version;

const { ruta, ajustes } = leerAjustes();
const faltan = clavesFaltantes(ajustes);
if (faltan.length > 0) {
  console.error(`cap: ${ruta} lacks ${faltan.length} key(s): ${faltan.join(', ')}`);
  process.exit(1);
}
// The versions are written into both projects, so their form is checked before.
const faltasVersion = faltasDeAjustes(ajustes, JSON.parse(readFileSync(join(raiz, 'settings.example.json'), 'utf8'))).filter((f) =>
  /^version/.test(f),
);
if (faltasVersion.length > 0) {
  console.error(`cap: ${ruta}: ${faltasVersion.join('; ')}`);
  process.exit(1);
}
// Checked here as well as in capacitor.config.ts, since it is written into the Xcode project first.
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(ajustes.nativo.appId)) {
  console.error(`cap: nativo.appId must be a reverse-domain id such as cr.example.app: ${JSON.stringify(ajustes.nativo.appId)}`);
  process.exit(1);
}
escribirGenerados(ajustes);

const destinoPush = join(raiz, 'android', 'app', 'google-services.json');
const origenPush = ajustes.nativo.configuracionPushAndroid;
if (origenPush) {
  const completo = resolve(process.env.TARVEL_SETTINGS ? resolve(process.env.TARVEL_SETTINGS, '..') : raiz, origenPush);
  if (!existsSync(completo)) {
    console.error(`cap: nativo.configuracionPushAndroid names a file that does not exist: ${completo}`);
    process.exit(1);
  }
  if (existsSync(join(raiz, 'android'))) copyFileSync(completo, destinoPush);
} else {
  // A file left from another target's settings must not ship with this one.
  rmSync(destinoPush, { force: true });
  console.warn('cap: nativo.configuracionPushAndroid is empty: the Android build will receive no push notifications');
}

/** Xcode keeps the bundle id and the name in its own files; the settings decide both. */
function identidadIos({ appId, appName }) {
  const proyecto = join(raiz, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const info = join(raiz, 'ios', 'App', 'App', 'Info.plist');
  if (!existsSync(proyecto) || !existsSync(info)) return;
  const xml = (texto) => texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  reescribir(proyecto, (t) => t.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`));
  reescribir(info, (t) => t.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xml(appName)}$2`));
}

/**
 * The store versions come from the settings: Android's version code and name are
 * `versionGoogle`, iOS's version and build are `versionIOS`, the numbers that the
 * digital-channels screen shows.
 */
function versionesNativas({ versionGoogle, versionIOS }) {
  const gradle = join(raiz, 'android', 'app', 'build.gradle');
  const proyecto = join(raiz, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  if (existsSync(gradle)) {
    reescribir(gradle, (t) =>
      t.replace(/^(\s*versionCode )\S+$/m, `$1${versionGoogle}`).replace(/^(\s*versionName )\S+$/m, `$1${JSON.stringify(versionGoogle)}`),
    );
  }
  if (existsSync(proyecto)) {
    reescribir(proyecto, (t) =>
      t
        .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${versionIOS};`)
        .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionIOS};`),
    );
  }
}

function reescribir(ruta, cambio) {
  const antes = readFileSync(ruta, 'utf8');
  const despues = cambio(antes);
  if (despues !== antes) writeFileSync(ruta, despues);
}

identidadIos(ajustes.nativo);
versionesNativas(ajustes);

const { status, error } = spawnSync(
  'npx',
  ['-y', '-p', `node@${VERSION_NODE}`, '-p', `@capacitor/cli@${VERSION_CLI}`, 'cap', ...process.argv.slice(2)],
  // npx installs the CLI with the Node 20 that runs it, which the CLI's engine field warns about.
  { cwd: raiz, stdio: 'inherit', env: { ...process.env, npm_config_loglevel: 'error' } },
);
if (error) {
  console.error(`cap: could not run npx: ${error.message}`);
  process.exit(1);
}
process.exit(status ?? 1);
