import { readFileSync } from 'node:fs';

import type { Configuracion } from '../../src/environments/configuracion';

/** What the global set-up started, as it wrote it down for the workers. */
export interface Entorno {
  readonly carpeta: string;
  readonly rutaAjustes: string;
  /** Where the built application is served. */
  readonly app: string;
  readonly servidor: string;
  readonly servidorTarvel: string;
  readonly gis: string;
  readonly agencia: string;
  /** A failed test writes its title here, so that the tear-down shows the logs. */
  readonly marcaFallos: string;
  /** The day the substitute started, which its seeded dates count from: year, month (1 to 12), day. */
  readonly diaSemilla: readonly [number, number, number];
}

let entornoLeido: Entorno | undefined;
let ajustesLeidos: Configuracion | undefined;

export function entorno(): Entorno {
  const ruta = process.env.TARVEL_E2E;
  if (!ruta) throw new Error('TARVEL_E2E is not set: run the suite with `npm run test:e2e`');
  return (entornoLeido ??= JSON.parse(readFileSync(ruta, 'utf8')) as Entorno);
}

/** The settings the application was built with. */
export function ajustes(): Configuracion {
  return (ajustesLeidos ??= JSON.parse(readFileSync(entorno().rutaAjustes, 'utf8')) as Configuracion);
}

/** Midnight, local time, of the day the substitute's seed counts from. */
export function diaSemilla(): Date {
  const [anio, mes, dia] = entorno().diaSemilla;
  return new Date(anio, mes - 1, dia);
}
