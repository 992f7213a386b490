// The release check against the repository's own shells, and against copies of them with one
// fault each: every fault must be named.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { revisarAndroid, revisarCapacitor, revisarIos, revisarPagina } from './revision-release.mjs';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARCHIVOS = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/network_security_config.xml',
  'android/app/src/debug/res/xml/network_security_config.xml',
  'android/capacitor.settings.gradle',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/res/values/notificaciones.xml',
  'android/app/src/main/res/drawable/ic_stat_notificacion.xml',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App/App.entitlements',
  'ios/App/App/AppRelease.entitlements',
  'ios/App/App.xcodeproj/project.pbxproj',
  'src/index.html',
];

/** The versions of the local settings, which the committed shells carry. */
const AJUSTES = { versionGoogle: '605', versionIOS: '606' };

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
const GRADLE = 'android/app/build.gradle';
const PROYECTO = 'ios/App/App.xcodeproj/project.pbxproj';
const AVISOS = 'android/app/src/main/res/values/notificaciones.xml';
const PERMISO_INTERNET = '<uses-permission android:name="android.permission.INTERNET" />';
const LOOPBACK = '<domain includeSubdomains="false">127.0.0.1</domain>';
const HTTP_A = (host) =>
  `<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">${host}</domain></domain-config></network-security-config>`;

describe('release check', () => {
  test("the repository's own shells pass", () => {
    const destino = copia();
    assert.deepEqual([...revisarAndroid(destino, AJUSTES), ...revisarIos(destino, AJUSTES), ...revisarPagina(destino)], []);
  });

  const otrasVersiones = [
    [
      'another Android version than the shell carries',
      revisarAndroid,
      { ...AJUSTES, versionGoogle: '700' },
      /versionCode 605 and versionName "605" must both be the settings' versionGoogle 700/,
    ],
    [
      'another iOS version than the shell carries',
      revisarIos,
      { ...AJUSTES, versionIOS: '700' },
      /MARKETING_VERSION of the Release build is 606, not the settings' versionIOS 700/,
    ],
  ];
  for (const [caso, revisar, ajustes, falta] of otrasVersiones) {
    test(`settings with ${caso}`, () => {
      const faltas = revisar(copia(), ajustes);
      assert.ok(
        faltas.some((f) => falta.test(f)),
        `expected ${falta} among ${JSON.stringify(faltas)}`,
      );
    });
  }

  const casos = [
    [
      'a permission the application does not use',
      revisarAndroid,
      editar(MANIFIESTO, PERMISO_INTERNET, `${PERMISO_INTERNET}\n    <uses-permission android:name="android.permission.CAMERA" />`),
      /permission android\.permission\.CAMERA is not used/,
    ],
    [
      'a permission the application needs is dropped',
      revisarAndroid,
      editar(MANIFIESTO, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
      /POST_NOTIFICATIONS is missing/,
    ],
    [
      'the manifest allows cleartext',
      revisarAndroid,
      editar(MANIFIESTO, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic="false"/,
    ],
    [
      'the manifest names no network configuration',
      revisarAndroid,
      editar(MANIFIESTO, 'android:networkSecurityConfig="@xml/network_security_config"', ''),
      /must name @xml\/network_security_config/,
    ],
    [
      'the release network configuration allows cleartext everywhere',
      revisarAndroid,
      editar(RED_MAIN, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /main.*base-config must set cleartextTrafficPermitted="false"/,
    ],
    [
      'the release network configuration is missing',
      revisarAndroid,
      borrar(RED_MAIN),
      /main\/res\/xml\/network_security_config\.xml is missing/,
    ],
    [
      'a release source set allows plain HTTP to one host',
      revisarAndroid,
      escribir('android/app/src/release/res/xml/network_security_config.xml', HTTP_A('servicios.tarvel.example')),
      /a release build allows plain HTTP to servicios\.tarvel\.example/,
    ],
    [
      'the debug build allows plain HTTP beyond the loopback',
      revisarAndroid,
      editar(RED_DEBUG, LOOPBACK, `${LOOPBACK}<domain includeSubdomains="false">10.0.2.2</domain>`),
      /only to the loopback, not to 10\.0\.2\.2/,
    ],
    [
      'the debug build allows plain HTTP to subdomains of localhost',
      revisarAndroid,
      editar(RED_DEBUG, '<domain includeSubdomains="false">localhost</domain>', '<domain includeSubdomains="true">localhost</domain>'),
      /not to localhost/,
    ],
    [
      'the App plugin is not in the Android project',
      revisarAndroid,
      escribir('android/capacitor.settings.gradle', "include ':capacitor-android'\n"),
      /@capacitor\/app is not in the Android project/,
    ],
    ['the privacy manifest is missing', revisarIos, borrar('ios/App/App/PrivacyInfo.xcprivacy'), /the privacy manifest is missing/],
    [
      'the privacy manifest is not copied into the application',
      revisarIos,
      editar('ios/App/App.xcodeproj/project.pbxproj', 'PrivacyInfo.xcprivacy in Resources */,', ''),
      /not copied into the application/,
    ],
    [
      'the privacy manifest declares no required-reason APIs',
      revisarIos,
      editar('ios/App/App/PrivacyInfo.xcprivacy', '<key>NSPrivacyAccessedAPITypes</key>', ''),
      /NSPrivacyAccessedAPITypes is not declared/,
    ],
    [
      'iOS asks for a use the application has not',
      revisarIos,
      editar(
        INFO,
        '<key>NSCameraUsageDescription</key>',
        '<key>NSContactsUsageDescription</key>\n\t<string>x</string>\n\t<key>NSCameraUsageDescription</key>',
      ),
      /NSContactsUsageDescription asks for access/,
    ],
    [
      'the location text is empty',
      revisarIos,
      editar(
        INFO,
        /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/.exec(readFileSync(join(raiz, INFO), 'utf8'))[0],
        '<key>NSLocationWhenInUseUsageDescription</key>\n\t<string> </string>',
      ),
      /NSLocationWhenInUseUsageDescription needs a text/,
    ],
    [
      'App Transport Security is loosened',
      revisarIos,
      editar(
        INFO,
        '<key>NSCameraUsageDescription</key>',
        '<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n\t<key>NSCameraUsageDescription</key>',
      ),
      /NSAppTransportSecurity must be left out/,
    ],
    [
      'the push capability is dropped',
      revisarIos,
      borrar('ios/App/App/App.entitlements'),
      /the Debug build has no push notification capability/,
    ],
    [
      'the release build talks to the push sandbox',
      revisarIos,
      editar('ios/App/App/AppRelease.entitlements', '<string>production</string>', '<string>development</string>'),
      /aps-environment is "development"; a Release build needs "production"/,
    ],
    [
      'the release build signs with the debug entitlements',
      revisarIos,
      editar(PROYECTO, 'CODE_SIGN_ENTITLEMENTS = App/AppRelease.entitlements;', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'),
      /aps-environment is "development"; a Release build needs "production"/,
    ],
    [
      "the template's iOS version",
      revisarIos,
      editar(PROYECTO, 'MARKETING_VERSION = 606;', 'MARKETING_VERSION = 1.0;'),
      /MARKETING_VERSION of the \w+ build is 1\.0, not the settings' versionIOS 606/,
    ],
    [
      "the template's iOS build number",
      revisarIos,
      editar(PROYECTO, 'CURRENT_PROJECT_VERSION = 606;', 'CURRENT_PROJECT_VERSION = 1;'),
      /CURRENT_PROJECT_VERSION of the \w+ build is 1, not/,
    ],
    [
      'a fixed version in Info.plist',
      revisarIos,
      editar(INFO, '<string>$(MARKETING_VERSION)</string>', '<string>1.0</string>'),
      /CFBundleShortVersionString must be \$\(MARKETING_VERSION\)/,
    ],
    [
      "the template's Android version code",
      revisarAndroid,
      editar(GRADLE, 'versionCode 605', 'versionCode 1'),
      /versionCode 1 and versionName "605" must both be/,
    ],
    [
      "the template's Android version name",
      revisarAndroid,
      editar(GRADLE, 'versionName "605"', 'versionName "1.0"'),
      /versionName "1\.0" must both be/,
    ],
    [
      'the store goes to the cloud backup',
      revisarAndroid,
      editar(MANIFIESTO, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /android:allowBackup="false"/,
    ],
    [
      'backup left at the platform default',
      revisarAndroid,
      editar(MANIFIESTO, 'android:allowBackup="false"', ''),
      /android:allowBackup="false"/,
    ],
    [
      'no default notification icon',
      revisarAndroid,
      editar(
        MANIFIESTO,
        '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_notificacion" />',
        '',
      ),
      /default_notification_icon must name an @drawable resource/,
    ],
    [
      'a notification icon that does not exist',
      revisarAndroid,
      borrar('android/app/src/main/res/drawable/ic_stat_notificacion.xml'),
      /names @drawable\/ic_stat_notificacion, which .* does not define/,
    ],
    [
      'a notification colour that is not defined',
      revisarAndroid,
      editar(AVISOS, '<color name="notificacion">', '<color name="otro">'),
      /names @color\/notificacion, which/,
    ],
    [
      'no default notification channel',
      revisarAndroid,
      editar(MANIFIESTO, 'android:value="@string/canal_notificaciones"', 'android:value="avisos"'),
      /default_notification_channel_id must name an @string resource/,
    ],
    [
      'a head with attributes, after whose policy old web views would get the bridge',
      revisarPagina,
      editar('src/index.html', '<head>', '<head data-tema="claro">'),
      /must open its head with a bare <head>/,
    ],
    [
      'a script before the policy',
      revisarPagina,
      editar('src/index.html', '<head>', '<head>\n  <script src="temprano.js"></script>'),
      /a script stands before the Content-Security-Policy/,
    ],
    [
      'the policy dropped from the page',
      revisarPagina,
      editar('src/index.html', 'http-equiv="Content-Security-Policy"', 'name="politica"'),
      /Content-Security-Policy meta element is missing/,
    ],
  ];
  for (const [caso, revisar, cambio, falta] of casos) {
    test(caso, () => {
      const faltas = revisar(copia(cambio), AJUSTES);
      assert.ok(
        faltas.some((f) => falta.test(f)),
        `expected ${falta} among ${JSON.stringify(faltas)}`,
      );
    });
  }

  const configuraciones = [
    ['the configuration in force passes', {}, null],
    ['cleartext in the web view', { server: { cleartext: true } }, /server\.cleartext/],
    ['a remote page as the shell', { server: { url: 'http://192.168.1.5:8100' } }, /server\.url/],
    ['navigation allowed to outside hosts', { server: { allowNavigation: ['*.tarvel.example'] } }, /allowNavigation must stay empty/],
    ['mixed content on Android', { android: { allowMixedContent: true } }, /allowMixedContent/],
    [
      'the system shows a foreground notification too',
      { plugins: { PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] } } },
      /presentationOptions alert show a notification received in the foreground a second time/,
    ],
    [
      'a banner and a list entry on iOS',
      { plugins: { PushNotifications: { presentationOptions: ['banner', 'list'] } } },
      /presentationOptions banner, list show/,
    ],
  ];
  for (const [caso, cambio, falta] of configuraciones) {
    test(`Capacitor configuration: ${caso}`, async () => {
      const { tsImport } = await import('tsx/esm/api');
      const config = (await tsImport(join(raiz, 'capacitor.config.ts'), import.meta.url)).default;
      const faltas = revisarCapacitor({
        ...config,
        ...cambio,
        server: { ...config.server, ...cambio.server },
        android: { ...config.android, ...cambio.android },
        plugins: { ...config.plugins, ...cambio.plugins },
      });
      if (falta === null) assert.deepEqual(faltas, []);
      else
        assert.ok(
          faltas.some((f) => falta.test(f)),
          `expected ${falta} among ${JSON.stringify(faltas)}`,
        );
    });
  }
});
