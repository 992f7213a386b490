import { join } from 'node:path';

import { type LaunchOptions, type Page, test as base, expect } from '@playwright/test';

import { argumentosDeChromium } from '../../scripts/entorno/chromium.mjs';
import { arrancarSubstituto, cola } from '../../scripts/entorno/entorno.mjs';
import { direccionDeTrabajador } from '../../scripts/entorno/puertos.mjs';
import { type Falta, revisarAccesibilidad } from './accesibilidad';
import { contarPeticiones } from './calma';
import { entorno, fijarTrabajador } from './direcciones';
import { reiniciar } from './modo-prueba';

/** What went wrong in the browser during one test, beyond what the test itself checks. */
export interface Vigilancia {
  /** Lets console errors matching `patron` (in their text or their source address) pass. */
  permitirErrorDeConsola(patron: RegExp): void;
}

const PROTOCOLOS_DE_RED = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** The worker's substitute, and the titles of its tests that failed. */
interface SubstitutoDelTrabajador {
  readonly fallidos: string[];
}

export const test = base.extend<
  { vigilancia: Vigilancia; modoPrueba: void; accesibilidad: void },
  { substituto: SubstitutoDelTrabajador; launchOptions: LaunchOptions }
>({
  /**
   * A substitute of this worker's own, with a fresh database, on a loopback address of its
   * own at the build's ports; its log is shown when one of the worker's tests failed.
   */
  substituto: [
    async ({}, use, workerInfo) => {
      const direccion = direccionDeTrabajador(workerInfo.workerIndex);
      const arrancado = await arrancarSubstituto({
        rutaAjustes: entorno().rutaAjustes,
        carpeta: join(entorno().carpeta, `trabajador-${workerInfo.workerIndex}`),
        direccion,
        modoPrueba: true,
      });
      fijarTrabajador({ direccion, diaSemilla: arrancado.diaSemilla });
      const fallidos: string[] = [];
      await use({ fallidos });
      fijarTrabajador(undefined);
      const caido = arrancado.proceso.terminado !== undefined;
      await arrancado.detener();
      if (caido || fallidos.length > 0) {
        if (caido) console.error(`${arrancado.proceso.nombre} ended on its own (${arrancado.proceso.terminado})`);
        if (fallidos.length > 0) console.error(`failed:\n${fallidos.join('\n')}`);
        console.error(cola(arrancado.registro));
      }
    },
    { scope: 'worker', auto: true },
  ],

  /** The browser reaches the substitute's hosts on this worker's address. */
  launchOptions: [
    async ({ launchOptions }, use, workerInfo) => {
      const desvio = { direccion: direccionDeTrabajador(workerInfo.workerIndex), puertos: entorno().puertosSubstituto };
      await use({ ...launchOptions, args: argumentosDeChromium(desvio) });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({}, use) => {
    await use(entorno().app);
  },

  /** Every test starts with no scripted answers and no recorded requests. */
  modoPrueba: [
    async ({ substituto }, use, testInfo) => {
      await reiniciar();
      await use();
      if (testInfo.status !== testInfo.expectedStatus) substituto.fallidos.push(testInfo.titlePath.join(' > '));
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
      contarPeticiones(context);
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
          revisar(page, false);
        });
      context.pages().forEach(vigilar);
      context.on('page', vigilar);
      await use();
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
