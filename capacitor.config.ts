import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { CapacitorConfig } from '@capacitor/cli';

interface AjustesNativos {
  readonly appId: string;
  readonly appName: string;
  readonly configuracionPushAndroid: string;
}

// Written from the settings file in force by `npm run cap` before the CLI starts, which it
// does in the project's root.
const nativo = JSON.parse(readFileSync(resolve('src', 'generated', 'nativo.json'), 'utf8')) as AjustesNativos;

// Android takes the id as a Java package name, iOS as a bundle identifier: both accept this form.
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(nativo.appId)) {
  throw new Error(`nativo.appId must be a reverse-domain id such as cr.example.app: ${JSON.stringify(nativo.appId)}`);
}

const config: CapacitorConfig = {
  appId: nativo.appId,
  appName: nativo.appName,
  webDir: 'www',
  // No address is opened inside the web view except the application itself: the virtual
  // agency and the GIS viewer live in iframes, and any other navigation of the main view
  // goes to the phone's browser.
  server: {
    androidScheme: 'https',
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The application's requests go through the web view's own fetch, not the native stack.
    CapacitorHttp: { enabled: false },
    // A notification that arrives while the application is open is shown once, by the
    // application's own alert: the system shows nothing of it (iOS no banner, Android no
    // notification of its own).
    PushNotifications: {
      presentationOptions: [],
    },
  },
};

export default config;
