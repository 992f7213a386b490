// What a phone's browser does with a build, measured in Chromium for both apps in one run,
// alternating: every script the first screen fetches until it is complete (the resource
// timing buffer raised so that none is dropped), then each tab's first visit with the CPU
// slowed four times, from the tap to the screen settled. Service workers are blocked, as in
// the phone shells, so that both apps fetch from the network.
import { chromium } from '@playwright/test';

import { argumentosChromium } from '../entorno/chromium.mjs';

/** Room for every file: the browser's default of 250 entries fills up and drops the rest. */
const ENTRADAS_DE_RECURSOS = 100_000;
/** The first screen is complete once no file has been fetched for this long after the load event. */
const QUIETUD_RED_MS = 3000;
/** A screen has settled once its page has not changed for this long. */
const QUIETUD_PANTALLA_MS = 500;
const RALENTIZACION_CPU = 4;

/** Set up before the page's own scripts: the buffer, the tap, and the page's last change and the frame after it. */
function vigilar(entradas) {
  performance.setResourceTimingBufferSize(entradas);
  const marcas = { toque: undefined, cambio: 0, pintado: 0 };
  window.__marcas = marcas;
  document.addEventListener('pointerdown', (e) => (marcas.toque = e.timeStamp), true);
  new MutationObserver((cambios) => {
    // The carousel's autoplay keeps changing its own slides; that is not the screen settling.
    if (cambios.every((c) => c.target instanceof Element && c.target.closest('swiper-container'))) return;
    const ahora = performance.now();
    marcas.cambio = ahora;
    requestAnimationFrame(() => {
      if (marcas.cambio === ahora) marcas.pintado = performance.now();
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Every script fetched so far: same origin or not, whatever started it. */
function scriptsPedidos() {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((r) => r.initiatorType === 'script' || /\.m?js(\?|$)/.test(r.name))
    .filter((r) => !r.name.startsWith('data:'));
  return {
    archivos: scripts.length,
    // Served gzipped: the body as it came over the wire, and as it was once decoded.
    gzip: scripts.reduce((s, r) => s + r.encodedBodySize, 0),
    bruto: scripts.reduce((s, r) => s + r.decodedBodySize, 0),
    lista: scripts.map((r) => ({ nombre: r.name, gzip: r.encodedBodySize, inicio: r.startTime })),
    ultimo: Math.max(0, ...performance.getEntriesByType('resource').map((r) => r.responseEnd)),
  };
}

async function esperarPrimeraPantallaCompleta(page) {
  await page.waitForLoadState('load');
  for (;;) {
    const { ultimo, ahora } = await page.evaluate(() => ({
      ultimo: Math.max(0, ...performance.getEntriesByType('resource').map((r) => r.responseEnd)),
      ahora: performance.now(),
    }));
    if (ahora - ultimo >= QUIETUD_RED_MS) return;
    await page.waitForTimeout(250);
  }
}

/** From the tap on the tab button to the frame after the last change of the screen it opens. */
async function primeraVisita(page, pestana) {
  await page.evaluate(() => (window.__marcas.toque = undefined));
  await page.locator(`ion-tab-button[tab="${pestana}"]`).tap();
  await page.waitForFunction(
    (quietud) => {
      const m = window.__marcas;
      return m.toque !== undefined && m.pintado > m.toque && performance.now() - m.cambio >= quietud;
    },
    QUIETUD_PANTALLA_MS,
    { polling: 100, timeout: 30_000 },
  );
  return page.evaluate(() => window.__marcas.pintado - window.__marcas.toque);
}

async function medirUnaCarga(navegador, { url, pestanas }) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-CR',
    serviceWorkers: 'block',
  });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(vigilar, ENTRADAS_DE_RECURSOS);
    await page.goto(url, { waitUntil: 'load' });
    await esperarPrimeraPantallaCompleta(page);
    const scripts = await page.evaluate(scriptsPedidos);
    // The notice of the day, when there is one, is read and closed before the tabs are tapped.
    const aviso = page.locator('ion-alert');
    if ((await aviso.count()) > 0) {
      await aviso.getByRole('button', { name: 'OK' }).tap();
      await aviso.waitFor({ state: 'detached' });
    }
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION_CPU });
    const visitas = {};
    for (const pestana of pestanas) visitas[pestana] = await primeraVisita(page, pestana);
    return { scripts, visitas };
  } finally {
    await contexto.close();
  }
}

/**
 * `corridas` cold loads of each app, alternating. Each app is `{ url, pestanas }`: the
 * address of its first screen and the `tab` of the tab buttons to visit, in order.
 */
export async function medirEnElNavegador(rutaChromium, apps, corridas) {
  const navegador = await chromium.launch({ executablePath: rutaChromium, args: argumentosChromium });
  try {
    const medidas = Object.fromEntries(Object.keys(apps).map((nombre) => [nombre, []]));
    // A first load of each that is not counted: the server compresses each file on its first request.
    for (const app of Object.values(apps)) await medirUnaCarga(navegador, app);
    for (let i = 1; i <= corridas; i++) {
      process.stderr.write(`bench: browser run ${i} of ${corridas}...\n`);
      for (const [nombre, app] of Object.entries(apps)) medidas[nombre].push(await medirUnaCarga(navegador, app));
    }
    return medidas;
  } finally {
    await navegador.close();
  }
}
