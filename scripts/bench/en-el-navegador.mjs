// What a phone's browser does with a build, measured in Chromium for both apps in one run,
// alternating: every script the first screen fetches until it is complete (the resource
// timing buffer raised so that none is dropped), then each tab's first visit with the CPU
// slowed four times, from the tap to the screen settled. Service workers are blocked, as in
// the phone shells, so that both apps fetch from the network.
//
// Scripts are counted twice. "Until the first screen is complete": an app that warms its
// tabs only once its first screen is done marks that moment in its performance timeline
// (`marca`), and the scripts whose fetch started before the mark are counted; an app without
// such a mark (the starter preloads its tab routes from navigation, as part of its start-up)
// is counted until the network has been quiet for a while after the load event. "Until the
// network is quiet": every script fetched from navigation until that quiet, warm-up included,
// for both apps, so that nothing fetched is left out of the figures.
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

/**
 * Every script fetched so far, same origin or not, whatever started it: all of them, and
 * those started before the app's mark of its first screen complete (all of them when the app
 * sets no such mark).
 */
function scriptsPedidos(marca) {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((r) => r.initiatorType === 'script' || /\.m?js(\?|$)/.test(r.name))
    .filter((r) => !r.name.startsWith('data:'));
  const completa = marca ? performance.getEntriesByName(marca, 'mark')[0]?.startTime : undefined;
  // Served gzipped: the body as it came over the wire, and as it was once decoded.
  const sumar = (lista) => ({
    archivos: lista.length,
    gzip: lista.reduce((s, r) => s + r.encodedBodySize, 0),
    bruto: lista.reduce((s, r) => s + r.decodedBodySize, 0),
  });
  return {
    primeraPantalla: sumar(completa === undefined ? scripts : scripts.filter((r) => r.startTime < completa)),
    hastaQuietud: sumar(scripts),
    completa,
    lista: scripts.map((r) => ({ nombre: r.name, gzip: r.encodedBodySize, inicio: r.startTime })),
  };
}

/** Network quiet after the load event and, for an app that marks it, its first screen complete. */
async function esperarPrimeraPantallaCompleta(page, marca) {
  await page.waitForLoadState('load');
  if (marca) {
    await page.waitForFunction((nombre) => performance.getEntriesByName(nombre, 'mark').length > 0, marca, {
      polling: 250,
      timeout: 30_000,
    });
  }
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

async function medirUnaCarga(navegador, { url, pestanas, marca }) {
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
    await esperarPrimeraPantallaCompleta(page, marca);
    const scripts = await page.evaluate(scriptsPedidos, marca);
    // The notice of the day, when there is one, is read and closed before the tabs are tapped.
    const aviso = page.locator('ion-alert');
    if ((await aviso.count()) > 0) {
      await aviso.getByRole('button', { name: 'OK' }).tap();
      await aviso.waitFor({ state: 'detached' });
    }
    // Playwright puts its own helper script into the page the first time it waits on a
    // condition there; done here, at full speed, so that no tab's visit is timed with it.
    await page.waitForFunction(() => true);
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
 * `corridas` cold loads of each app, alternating. Each app is `{ url, pestanas, marca }`: the
 * address of its first screen, the `tab` of the tab buttons to visit, in order, and the name
 * of the performance mark it sets when its first screen is complete, if it sets one.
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
