import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { Page } from '@playwright/test';

export type Plataforma = 'android' | 'ios';

/**
 * How the shell puts Capacitor's bridge into the page: as a script run at document start
 * (iOS always; Android where the web view offers it), or, on Android web views without that
 * feature, as an inline script written into the page right after `<head>`.
 */
export type Inyeccion = 'al-empezar' | 'en-linea';

/** A call that the page sent to the phone side, as Capacitor's bridge posts it. */
export interface LlamadaNativa {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** What the phone side answers to `Plugin.method`: data, or the error that the native code raised. */
export type RespuestasNativas = Readonly<Record<string, { readonly data?: unknown } | { readonly error: string }>>;

const requerir = createRequire(import.meta.url);
const PUENTES: Record<Plataforma, string> = {
  android: join(dirname(requerir.resolve('@capacitor/android/package.json')), 'capacitor', 'src', 'main', 'assets', 'native-bridge.js'),
  ios: join(dirname(requerir.resolve('@capacitor/ios/package.json')), 'Capacitor', 'Capacitor', 'assets', 'native-bridge.js'),
};

/** The plugins that the shells carry, with their methods as each platform declares them. */
const promesas = (nombres: string[]) => nombres.map((name) => ({ name, rtype: 'promise' }));
const CABECERAS: Record<Plataforma, unknown[]> = {
  android: [
    {
      name: 'PushNotifications',
      methods: [
        { name: 'addListener', rtype: 'callback' },
        ...promesas([
          'register',
          'unregister',
          'getDeliveredNotifications',
          'removeDeliveredNotifications',
          'removeAllDeliveredNotifications',
          'createChannel',
          'deleteChannel',
          'listChannels',
          'checkPermissions',
          'requestPermissions',
          'removeAllListeners',
        ]),
      ],
    },
    {
      name: 'App',
      methods: [
        { name: 'addListener', rtype: 'callback' },
        ...promesas(['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler', 'removeAllListeners']),
      ],
    },
    {
      name: 'Geolocation',
      methods: [
        { name: 'watchPosition', rtype: 'callback' },
        ...promesas(['getCurrentPosition', 'clearWatch', 'checkPermissions', 'requestPermissions']),
      ],
    },
  ],
  ios: [
    {
      name: 'PushNotifications',
      methods: [
        { name: 'addListener', rtype: 'callback' },
        ...promesas([
          'register',
          'unregister',
          'checkPermissions',
          'requestPermissions',
          'getDeliveredNotifications',
          'removeAllDeliveredNotifications',
          'removeDeliveredNotifications',
          'createChannel',
          'listChannels',
          'deleteChannel',
          'removeAllListeners',
        ]),
      ],
    },
    {
      name: 'App',
      methods: [
        { name: 'addListener', rtype: 'callback' },
        ...promesas([
          'exitApp',
          'getInfo',
          'getAppLanguage',
          'getLaunchUrl',
          'getState',
          'minimizeApp',
          'toggleBackButtonHandler',
          'removeAllListeners',
        ]),
      ],
    },
    {
      name: 'Geolocation',
      methods: [
        { name: 'watchPosition', rtype: 'callback' },
        ...promesas(['getCurrentPosition', 'clearWatch', 'checkPermissions', 'requestPermissions']),
      ],
    },
  ],
};

/** The script that the shell injects, in the shell's own order: globals, server address, bridge, plugins. */
function scriptCapacitor(plataforma: Plataforma, origen: string): string {
  return [
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = '${origen}';`,
    readFileSync(PUENTES[plataforma], 'utf8'),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(CABECERAS[plataforma])};`,
  ].join('\n\n');
}

/** Where Android's shell writes its inline bridge into a page that the web view cannot script at start. */
function conPuenteEnLinea(html: string, script: string): string {
  const etiqueta = `\n<script type="text/javascript">${script}</script>\n`;
  if (html.includes('<head>')) return html.replace('<head>', `<head>${etiqueta}`);
  if (html.includes('</head>')) return html.replace('</head>', `${etiqueta}</head>`);
  return html;
}

declare global {
  interface Window {
    __telefono: {
      llamadas: LlamadaNativa[];
      violaciones: string[];
      emitir(plugin: string, evento: string, datos: unknown): number;
    };
  }
}

/**
 * The phone side of one of the shells, stood in for the test: the native message handler that
 * Capacitor's real bridge posts to, which records every call and answers from `respuestas`
 * (success with no data otherwise), and fires plugin events when the test says. Capacitor's
 * own bridge script then runs on top of it, injected as the shell injects it.
 */
export async function simularTelefono(
  page: Page,
  {
    plataforma,
    inyeccion = 'al-empezar',
    origen,
    respuestas = {},
  }: { plataforma: Plataforma; inyeccion?: Inyeccion; origen: string; respuestas?: RespuestasNativas },
) {
  await page.addInitScript(
    ({ plataforma, respuestas }) => {
      const llamadas: LlamadaNativa[] = [];
      const violaciones: string[] = [];
      const oyentes = new Map<string, string[]>();
      document.addEventListener('securitypolicyviolation', (e) => violaciones.push(`${e.violatedDirective} ${e.blockedURI}`));
      const capacitor = () => (window as unknown as { Capacitor: { fromNative(r: object): void } }).Capacitor;
      const recibir = (llamada: LlamadaNativa & { callbackId: string }) => {
        const { callbackId, pluginId, methodName, options } = llamada;
        if (pluginId === 'Console') return;
        llamadas.push({ pluginId, methodName, options });
        if (methodName === 'addListener') {
          const clave = `${pluginId}:${String(options['eventName'])}`;
          oyentes.set(clave, [...(oyentes.get(clave) ?? []), callbackId]);
          return;
        }
        if (callbackId === '-1') return;
        const respuesta = respuestas[`${pluginId}.${methodName}`];
        const resultado =
          respuesta && 'error' in respuesta
            ? { success: false, error: { message: respuesta.error } }
            : { success: true, data: respuesta?.data ?? {} };
        setTimeout(() => capacitor().fromNative({ callbackId, pluginId, methodName, ...resultado }));
      };
      window.__telefono = {
        llamadas,
        violaciones,
        emitir(plugin, evento, datos) {
          const ids = oyentes.get(`${plugin}:${evento}`) ?? [];
          for (const callbackId of ids)
            capacitor().fromNative({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data: datos, save: true });
          return ids.length;
        },
      };
      if (plataforma === 'android') {
        Object.assign(window, { androidBridge: { postMessage: (json: string) => recibir(JSON.parse(json)) } });
      } else {
        Object.assign(window, {
          webkit: { messageHandlers: { bridge: { postMessage: (m: LlamadaNativa & { callbackId: string }) => recibir(m) } } },
        });
      }
    },
    { plataforma, respuestas },
  );

  const script = scriptCapacitor(plataforma, origen);
  if (inyeccion === 'al-empezar') {
    await page.addInitScript(script);
  } else {
    // A page that the test writes counts for Chromium as one from outside the machine, which
    // may reach the loopback hosts (the substitute) only with this permission.
    await page.context().grantPermissions(['local-network-access']);
    await page.route(
      (url) => url.origin === origen,
      async (ruta) => {
        if (ruta.request().resourceType() !== 'document') return ruta.fallback();
        const original = await ruta.fetch();
        await ruta.fulfill({ response: original, body: conPuenteEnLinea(await original.text(), script) });
      },
    );
  }

  return {
    llamadas: (plugin?: string) => page.evaluate((p) => window.__telefono.llamadas.filter((l) => !p || l.pluginId === p), plugin),
    violaciones: () => page.evaluate(() => window.__telefono.violaciones),
    emitir: (plugin: string, evento: string, datos: unknown) =>
      page.evaluate(([p, e, d]) => window.__telefono.emitir(p, e, d), [plugin, evento, datos] as const),
  };
}

/** What each shell's web view says it is, so that the application tells the platforms apart as on a phone. */
export const AGENTES: Record<Plataforma, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};
