// What the end-to-end suite and the substitute's viewer suite share of their Playwright
// configuration.
import { availableParallelism } from 'node:os';

import { argumentosChromium, rutaChromium } from './chromium.mjs';

/**
 * Each worker drives a Chromium that draws the map in software and has a substitute of its
 * own, about two busy cores between them; a few are left to the machine, and past eight
 * the run gains little and loses steadiness.
 */
export function trabajadores(nucleos = availableParallelism()) {
  return Math.max(1, Math.min(8, Math.floor((nucleos - 1) / 2)));
}

/** A phone-sized, touch-driven page in the system's Chromium, in Costa Rican Spanish. */
export function usoComun() {
  return {
    browserName: /** @type {const} */ ('chromium'),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-CR',
    launchOptions: { executablePath: rutaChromium(), args: argumentosChromium },
    trace: /** @type {const} */ ('retain-on-failure'),
  };
}
