// The release check against the repository's own shells, and against copies of them with one
// fault each: every fault must be named.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { revisarAndroid, revisarCapacitor, revisarIos } from './revision-release.mjs';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARCHIVOS = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/network_security_config.xml',
  'android/app/src/debug/res/xml/network_security_config.xml',
  'android/capacitor.settings.gradle',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App/App.entitlements',
  'ios/App/App.xcodeproj/project.pbxproj',
];

const carpetas = [];
after(() => carpetas.forEach((c) => rmSync(c, { recursive: true, force: true })));

/** A copy of the shells' files, with `cambio` applied. */
function copia(cambio = () => {}) {
  const destino = mkdtempSync(join(tmpdir(), 'tarvel-release-'));
  carpetas.push(destino);
  for (const archivo of ARCHIVOS) {
    mkdirSync(dirname(join(destino, archivo)), { recursive: true });
    cpSync(join(raiz, archivo), join(destino, archivo));
  }
  cambio(destino);
  return destino;
}

function editar(archivo, de, a) {
  return (destino) => {
    const ruta = join(destino, archivo);
    const texto = readFileSync(ruta, 'utf8');
    assert.ok(texto.includes(de), `${archivo} holds ${de}`);
    writeFileSync(ruta, texto.replace(de, a));
  };
}

function escribir(archivo, texto) {
  return (destino) => {
    mkdirSync(dirname(join(destino, archivo)), { recursive: true });
    writeFileSync(join(destino, archivo), texto);
  };
}

function borrar(archivo) {
  return (destino) => rmSync(join(destino, archivo));
}

const MANIFIESTO = 'android/app/src/main/AndroidManifest.xml';
const RED_MAIN = 'android/app/src/main/res/xml/network_security_config.xml';
const RED_DEBUG = 'android/app/src/debug/res/xml/network_security_config.xml';
const INFO = 'ios/App/App/Info.plist';
const PERMISO_INTERNET = '<uses-permission android:name="android.permission.INTERNET" />';
const LOOPBACK = '<domain includeSubdomains="false">127.0.0.1</domain>';
const HTTP_A = (host) =>
  `<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">${host}</domain></domain-config></network-security-config>`;

describe('release check', () => {
  test("the repository's own shells pass", () => {
    const destino = copia();
    assert.deepEqual([...revisarAndroid(destino), ...revisarIos(destino)], []);
  });

  const casos = [
    ['a permission the application does not use', revisarAndroid, editar(MANIFIESTO, PERMISO_INTERNET, `${PERMISO_INTERNET}\n    <uses-permission android:name="android.permission.CAMERA" />`), /permission android\.permission\.CAMERA is not used/],
    ['a permission the application needs is dropped', revisarAndroid, editar(MANIFIESTO, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''), /POST_NOTIFICATIONS is missing/],
    ['the manifest allows cleartext', revisarAndroid, editar(MANIFIESTO, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), /usesCleartextTraffic="false"/],
    ['the manifest names no network configuration', revisarAndroid, editar(MANIFIESTO, 'android:networkSecurityConfig="@xml/network_security_config"', ''), /must name @xml\/network_security_config/],
    ['the release network configuration allows cleartext everywhere', revisarAndroid, editar(RED_MAIN, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'), /main.*base-config must set cleartextTrafficPermitted="false"/],
    ['the release network configuration is missing', revisarAndroid, borrar(RED_MAIN), /main\/res\/xml\/network_security_config\.xml is missing/],
    ['a release source set allows plain HTTP to one host', revisarAndroid, escribir('android/app/src/release/res/xml/network_security_config.xml', HTTP_A('servicios.tarvel.example')), /a release build allows plain HTTP to servicios\.tarvel\.example/],
    ['the debug build allows plain HTTP beyond the loopback', revisarAndroid, editar(RED_DEBUG, LOOPBACK, `${LOOPBACK}<domain includeSubdomains="false">10.0.2.2</domain>`), /only to the loopback, not to 10\.0\.2\.2/],
    ['the debug build allows plain HTTP to subdomains of localhost', revisarAndroid, editar(RED_DEBUG, '<domain includeSubdomains="false">localhost</domain>', '<domain includeSubdomains="true">localhost</domain>'), /not to localhost/],
    ['the App plugin is not in the Android project', revisarAndroid, escribir('android/capacitor.settings.gradle', "include ':capacitor-android'\n"), /@capacitor\/app is not in the Android project/],
    ['the privacy manifest is missing', revisarIos, borrar('ios/App/App/PrivacyInfo.xcprivacy'), /the privacy manifest is missing/],
    ['the privacy manifest is not copied into the application', revisarIos, editar('ios/App/App.xcodeproj/project.pbxproj', 'PrivacyInfo.xcprivacy in Resources */,', ''), /not copied into the application/],
    ['the privacy manifest declares no required-reason APIs', revisarIos, editar('ios/App/App/PrivacyInfo.xcprivacy', '<key>NSPrivacyAccessedAPITypes</key>', ''), /NSPrivacyAccessedAPITypes is not declared/],
    ['iOS asks for a use the application has not', revisarIos, editar(INFO, '<key>NSCameraUsageDescription</key>', '<key>NSContactsUsageDescription</key>\n\t<string>x</string>\n\t<key>NSCameraUsageDescription</key>'), /NSContactsUsageDescription asks for access/],
    ['the location text is empty', revisarIos, editar(INFO, /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/.exec(readFileSync(join(raiz, INFO), 'utf8'))[0], '<key>NSLocationWhenInUseUsageDescription</key>\n\t<string> </string>'), /NSLocationWhenInUseUsageDescription needs a text/],
    ['App Transport Security is loosened', revisarIos, editar(INFO, '<key>NSCameraUsageDescription</key>', '<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n\t<key>NSCameraUsageDescription</key>'), /NSAppTransportSecurity must be left out/],
    ['the push capability is dropped', revisarIos, borrar('ios/App/App/App.entitlements'), /aps-environment/],
  ];
  for (const [caso, revisar, cambio, falta] of casos) {
    test(caso, () => {
      const faltas = revisar(copia(cambio));
      assert.ok(faltas.some((f) => falta.test(f)), `expected ${falta} among ${JSON.stringify(faltas)}`);
    });
  }

  const configuraciones = [
    ['the configuration in force passes', {}, null],
    ['cleartext in the web view', { server: { cleartext: true } }, /server\.cleartext/],
    ['a remote page as the shell', { server: { url: 'http://192.168.1.5:8100' } }, /server\.url/],
    ['navigation allowed to outside hosts', { server: { allowNavigation: ['*.tarvel.example'] } }, /allowNavigation must stay empty/],
    ['mixed content on Android', { android: { allowMixedContent: true } }, /allowMixedContent/],
  ];
  for (const [caso, cambio, falta] of configuraciones) {
    test(`Capacitor configuration: ${caso}`, async () => {
      const { tsImport } = await import('tsx/esm/api');
      const config = (await tsImport(join(raiz, 'capacitor.config.ts'), import.meta.url)).default;
      const faltas = revisarCapacitor({ ...config, ...cambio, server: { ...config.server, ...cambio.server }, android: { ...config.android, ...cambio.android } });
      if (falta === null) assert.deepEqual(faltas, []);
      else assert.ok(faltas.some((f) => falta.test(f)), `expected ${falta} among ${JSON.stringify(faltas)}`);
    });
  }
});
