import { readFileSync } from 'node:fs';

import type { Configuracion } from '../../src/environments/configuracion';

/** What the global set-up made for the whole run, as it wrote it down for the workers. */
export interface Entorno {
  readonly carpeta: string;
  /** The settings the application was built with; every worker's substitute shares them. */
  readonly rutaAjustes: string;
  /** Where the built application is served, one server for every worker. */
  readonly app: string;
  /** The substitute's hosts as the build names them (on 127.0.0.1), for the browser. */
  readonly servidor: string;
  readonly servidorTarvel: string;
  readonly gis: string;
  readonly agencia: string;
  /** The ports of those hosts, which each worker's browser reaches on its worker's address. */
  readonly puertosSubstituto: readonly number[];
}

/** This worker's own substitute, once its fixture has started it. */
export interface Trabajador {
  /** The loopback address it listens on, at the settings' ports. */
  readonly direccion: string;
  /** The day it started, which its seeded dates count from: year, month (1 to 12), day. */
  readonly diaSemilla: readonly [number, number, number];
}

let entornoLeido: Entorno | undefined;
let ajustesLeidos: Configuracion | undefined;
let trabajador: Trabajador | undefined;

export function entorno(): Entorno {
  const ruta = process.env.TARVEL_E2E;
  if (!ruta) throw new Error('TARVEL_E2E is not set: run the suite with `npm run test:e2e`');
  return (entornoLeido ??= JSON.parse(readFileSync(ruta, 'utf8')) as Entorno);
}

/** The settings the application was built with. */
export function ajustes(): Configuracion {
  return (ajustesLeidos ??= JSON.parse(readFileSync(entorno().rutaAjustes, 'utf8')) as Configuracion);
}

/** Set by the worker's fixture when its substitute answers. */
export function fijarTrabajador(propio: Trabajador | undefined): void {
  trabajador = propio;
}

function delTrabajador(): Trabajador {
  if (!trabajador) throw new Error("this worker's substitute has not started: use `test` from e2e/support/prueba");
  return trabajador;
}

/**
 * `url` as a request sent from this process (not from the browser, which is sent there by
 * its own resolver rules) reaches this worker's substitute: a substitute host's address is
 * moved to the worker's, anything else is left as it is.
 */
export function alSubstituto(url: string): string {
  const destino = new URL(url);
  if (destino.hostname !== '127.0.0.1' || !entorno().puertosSubstituto.includes(Number(destino.port))) return url;
  destino.hostname = delTrabajador().direccion;
  return destino.href;
}

/** Midnight, local time, of the day the substitute's seed counts from. */
export function diaSemilla(): Date {
  const [anio, mes, dia] = delTrabajador().diaSemilla;
  return new Date(anio, mes - 1, dia);
}
