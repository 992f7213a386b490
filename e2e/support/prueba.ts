import { appendFileSync } from 'node:fs';

import { type Page, test as base, expect } from '@playwright/test';

import { type Falta, revisarAccesibilidad } from './accesibilidad';
import { entorno } from './direcciones';
import { reiniciar } from './modo-prueba';

/** What went wrong in the browser during one test, beyond what the test itself checks. */
export interface Vigilancia {
  /** Lets console errors matching `patron` (in their text or their source address) pass. */
  permitirErrorDeConsola(patron: RegExp): void;
}

/** How long a screen is given to finish its entrance before it is checked. */
const ESPERA_PANTALLA_MS = 600;

const PROTOCOLOS_DE_RED = new Set(['http:', 'https:', 'ws:', 'wss:']);

export const test = base.extend<{ vigilancia: Vigilancia; modoPrueba: void; accesibilidad: void }>({
  baseURL: async ({}, use) => {
    await use(entorno().app);
  },

  /** Every test starts with no scripted answers and no recorded requests. */
  modoPrueba: [
    async ({}, use, testInfo) => {
      await reiniciar();
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        appendFileSync(entorno().marcaFallos, `${testInfo.titlePath.join(' > ')}\n`);
      }
    },
    { auto: true },
  ],

  /**
   * Fails the test when the browser tried to leave the machine, or when a page threw or
   * logged an error that the test did not expect.
   */
  vigilancia: [
    async ({ context }, use) => {
      const fuera: string[] = [];
      const errores: string[] = [];
      const permitidos: RegExp[] = [
        // The browser asks every site for its icon by itself; a site without one is no fault.
        /^http:\/\/127\.0\.0\.1:\d+\/favicon\.ico$/,
      ];
      context.on('request', (peticion) => {
        const url = new URL(peticion.url());
        if (PROTOCOLOS_DE_RED.has(url.protocol) && url.hostname !== '127.0.0.1') fuera.push(peticion.url());
      });
      context.on('weberror', (error) => errores.push(`page error: ${error.error().stack ?? error.error().message}`));
      context.on('console', (mensaje) => {
        if (mensaje.type() !== 'error') return;
        const origen = mensaje.location().url;
        if (permitidos.some((p) => p.test(mensaje.text()) || p.test(origen))) return;
        errores.push(`console error: ${mensaje.text()}${origen ? ` (${origen})` : ''}`);
      });
      await use({ permitirErrorDeConsola: (patron) => permitidos.push(patron) });
      expect(fuera, 'requests that left 127.0.0.1').toEqual([]);
      expect(errores, 'unexpected errors in the browser').toEqual([]);
    },
    { auto: true },
  ],
  /**
   * Runs the accessibility check on every screen a test reaches (once per address, when
   * it has settled) and on what every page shows when the test ends, and fails the test
   * on any rule broken.
   */
  accesibilidad: [
    async ({ context }, use) => {
      const faltas: Falta[] = [];
      const revisadas = new Set<string>();
      let cola = Promise.resolve();
      const revisar = (page: Page, alFinal: boolean) => {
        cola = cola.then(async () => {
          try {
            let encontradas = await revisarAccesibilidad(page, alFinal ? 5_000 : 2_000);
            // Something that moves now and then (the carousel) may cross one run; not three.
            for (let intento = 1; alFinal && !encontradas && intento < 3; intento++) {
              encontradas = await revisarAccesibilidad(page, 5_000);
            }
            if (encontradas) faltas.push(...encontradas);
            else if (alFinal) throw new Error(`${page.url()} never came to rest, so it could not be checked`);
          } catch (error) {
            // A screen left while it was being checked is checked again where the test ends.
            if (alFinal) throw error;
          }
        });
      };
      const vigilar = (page: Page) =>
        page.on('framenavigated', (marco) => {
          if (marco !== page.mainFrame() || !/^https?:/.test(marco.url())) return;
          const { origin, pathname } = new URL(marco.url());
          if (revisadas.has(origin + pathname)) return;
          revisadas.add(origin + pathname);
          setTimeout(() => revisar(page, false), ESPERA_PANTALLA_MS);
        });
      context.pages().forEach(vigilar);
      context.on('page', vigilar);
      await use();
      await new Promise((listo) => setTimeout(listo, ESPERA_PANTALLA_MS));
      for (const page of context.pages()) revisar(page, true);
      await cola;
      expect(faltas, 'accessibility rules broken').toEqual([]);
    },
    { auto: true },
  ],
});

export function escaparRegExp(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export { expect };
