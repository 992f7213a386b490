import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { agenciaHost } from './agencia';
import type { Ajustes, NombreHost } from './ajustes';
import { prepararBaseDatos } from './base/abrir';
import type { Contexto, Registro } from './comun/contexto';
import { permitirOrigenes } from './comun/cors';
import { errorDelMarco, manejarErrores } from './comun/errores';
import { registroFastify } from './comun/registro-fastify';
import { aceptarFormularios } from './contrato/cuerpo';
import { crearDescifrador } from './contrato/descifrar';
import { RITMO_MINIMO, type RitmoMinimo } from './contrato/ritmo';
import { gisHost } from './gis/index';
import { observarPeticiones, rutasDePrueba } from './prueba';
import { ModoPrueba } from './prueba/modo-prueba';
import { servicioHost } from './servicio';
import { LIMITE_CORREO } from './servicio/correo';
import { sitioHost } from './sitio';

/** Every request but the mail relay's is small; a large body elsewhere is a fault. */
export const LIMITE_CUERPO = 256 * 1024;

/**
 * A connection that sends nothing for this long is closed, whatever it was doing: a
 * caller that sent its headers and stalled holds no socket for good, while a slow but
 * steady upload goes on.
 */
export const INACTIVIDAD_MS = 30_000;

/**
 * The longest a whole request may take: the largest study at the slowest rate the mail
 * relay lets through, and a little more.
 */
export const DURACION_PETICION_MS = Math.ceil(LIMITE_CORREO / RITMO_MINIMO.bytesPorSegundo) * 1000 + 5 * 60_000;

export interface Tiempos {
  readonly inactividadMs: number;
  readonly duracionPeticionMs: number;
  readonly ritmoMinimo?: RitmoMinimo;
}

export interface OpcionesSubstituto {
  readonly db: Database.Database;
  /** On when true here or in the settings. */
  readonly modoPrueba?: boolean;
  /** Where the log lines go; the console when not given. */
  readonly registro?: Registro;
  /** Shorter limits for tests of the limits themselves. */
  readonly tiempos?: Tiempos;
}

/** One Fastify instance per outside host, keyed like the settings that give their addresses. */
export type Substituto = Readonly<Record<NombreHost, FastifyInstance>> & { readonly prueba: ModoPrueba | null };

export const HOSTS: readonly NombreHost[] = ['servidor', 'servidorTarvel', 'gis', 'agencia'];

function instancia(host: NombreHost, contexto: Contexto, tiempos: Tiempos): FastifyInstance {
  const app = Fastify({
    loggerInstance: registroFastify(host, contexto.registro),
    bodyLimit: LIMITE_CUERPO,
    forceCloseConnections: true,
    connectionTimeout: tiempos.inactividadMs,
    requestTimeout: tiempos.duracionPeticionMs,
    frameworkErrors: errorDelMarco(host, contexto.registro),
  });
  manejarErrores(app, host, contexto.registro);
  // The virtual agency is a page of its own, framed by the application, never called by it.
  if (host !== 'agencia') permitirOrigenes(app, { origenes: contexto.ajustes.substituto.origenes, credenciales: host === 'gis' });
  aceptarFormularios(app);
  if (contexto.prueba) observarPeticiones(app, host, contexto, contexto.prueba);
  return app;
}

/**
 * Builds the whole substitute back end without listening, so that tests can inject or
 * listen on ports of their own. The database is migrated and seeded before any host is
 * built, so the GIS plugin finds its tables.
 */
export async function construirSubstituto(ajustes: Ajustes, opciones: OpcionesSubstituto): Promise<Substituto> {
  const { db } = opciones;
  prepararBaseDatos(db);
  const prueba = (opciones.modoPrueba ?? ajustes.substituto.modoPrueba) ? new ModoPrueba() : null;
  const tiempos = opciones.tiempos ?? { inactividadMs: INACTIVIDAD_MS, duracionPeticionMs: DURACION_PETICION_MS };
  const contexto: Contexto = {
    ajustes,
    db,
    descifrar: crearDescifrador(ajustes.substituto.clavePrivada),
    prueba,
    registro: opciones.registro ?? ((linea) => console.log(linea)),
    ritmoMinimo: tiempos.ritmoMinimo ?? RITMO_MINIMO,
  };

  const servidor = instancia('servidor', contexto, tiempos);
  servicioHost(servidor, contexto);
  if (prueba) rutasDePrueba(servidor, prueba);

  const servidorTarvel = instancia('servidorTarvel', contexto, tiempos);
  sitioHost(servidorTarvel, contexto);

  const gis = instancia('gis', contexto, tiempos);
  await gis.register(gisHost, { ajustes, db });

  const agencia = instancia('agencia', contexto, tiempos);
  agenciaHost(agencia, contexto);

  const substituto = { servidor, servidorTarvel, gis, agencia, prueba };
  await Promise.all(HOSTS.map((host) => substituto[host].ready()));
  return substituto;
}
