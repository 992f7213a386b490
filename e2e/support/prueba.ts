import { appendFileSync } from 'node:fs';

import { test as base, expect } from '@playwright/test';

import { entorno } from './direcciones';
import { reiniciar } from './modo-prueba';

/** What went wrong in the browser during one test, beyond what the test itself checks. */
export interface Vigilancia {
  /** Lets console errors matching `patron` (in their text or their source address) pass. */
  permitirErrorDeConsola(patron: RegExp): void;
}

const PROTOCOLOS_DE_RED = new Set(['http:', 'https:', 'ws:', 'wss:']);

export const test = base.extend<{ vigilancia: Vigilancia; modoPrueba: void }>({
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
});

export function escaparRegExp(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export { expect };
