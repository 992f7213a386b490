// Icons and splash screens of both shells and of the installable web build, all from one
// image, resources/logo.svg: `npm run icons`. The generated files are committed, so only a
// change of the image needs this run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { raiz } from './settings.mjs';

const CLARO = '#ffffff';
const OSCURO = '#1e1e1e';

const { status } = spawnSync(
  'npx',
  [
    '-y',
    '@capacitor/assets@4.0.0',
    'generate',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    CLARO,
    '--iconBackgroundColorDark',
    OSCURO,
    '--splashBackgroundColor',
    CLARO,
    '--splashBackgroundColorDark',
    OSCURO,
    '--pwaManifestPath',
    'src/manifest.webmanifest',
    // The tool would otherwise ask Apple's site for the current screen sizes.
    '--pwaNoAppleFetch',
  ],
  { cwd: raiz, stdio: 'inherit' },
);
if (status !== 0) process.exit(status ?? 1);

// The web build's start-up images for iOS are 1.2 MB that no page of ours links to.
const iconosWeb = join(raiz, 'src', 'assets', 'icons');
for (const archivo of readdirSync(iconosWeb)) {
  if (archivo.startsWith('apple-splash-')) rmSync(join(iconosWeb, archivo));
}
// What the native template shipped before the first run is no longer referenced.
const splashIos = join(raiz, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset');
for (const archivo of readdirSync(splashIos)) {
  if (archivo.startsWith('splash-2732x2732')) rmSync(join(splashIos, archivo));
}

// The tool writes WebP files but labels them PNG, and marks every size maskable; the
// browser then drops or crops them. One plain entry per size, and the largest as maskable
// too (the logo sits well inside the safe zone).
const rutaManifiesto = join(raiz, 'src', 'manifest.webmanifest');
const manifiesto = JSON.parse(readFileSync(rutaManifiesto, 'utf8'));
const iconos = manifiesto.icons.map(({ src, sizes }) => ({ src, type: 'image/webp', sizes, purpose: 'any' }));
const mayor = iconos.at(-1);
manifiesto.icons = [...iconos, { ...mayor, purpose: 'maskable' }];
writeFileSync(rutaManifiesto, JSON.stringify(manifiesto, null, 2) + '\n');
