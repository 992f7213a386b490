import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { agenciaHost } from './agencia';
import type { Ajustes, NombreHost } from './ajustes';
import { prepararBaseDatos } from './base/abrir';
import type { Contexto, Registro } from './comun/contexto';
import { permitirOrigenes } from './comun/cors';
import { manejarErrores } from './comun/errores';
import { registroFastify } from './comun/registro-fastify';
import { aceptarFormularios } from './contrato/cuerpo';
import { crearDescifrador } from './contrato/descifrar';
import { gisHost } from './gis/index';
import { observarPeticiones, rutasDePrueba } from './prueba';
import { ModoPrueba } from './prueba/modo-prueba';
import { servicioHost } from './servicio';
import { sitioHost } from './sitio';

/** Every request but the mail relay's is small; a large body elsewhere is a fault. */
export const LIMITE_CUERPO = 256 * 1024;

export interface OpcionesSubstituto {
  readonly db: Database.Database;
  /** On when true here or in the settings. */
  readonly modoPrueba?: boolean;
  /** Where the log lines go; the console when not given. */
  readonly registro?: Registro;
}

/** One Fastify instance per outside host, keyed like the settings that give their addresses. */
export type Substituto = Readonly<Record<NombreHost, FastifyInstance>> & { readonly prueba: ModoPrueba | null };

export const HOSTS: readonly NombreHost[] = ['servidor', 'servidorTarvel', 'gis', 'agencia'];

function instancia(host: NombreHost, contexto: Contexto): FastifyInstance {
  const app = Fastify({
    loggerInstance: registroFastify(host, contexto.registro),
    bodyLimit: LIMITE_CUERPO,
    forceCloseConnections: true,
  });
  manejarErrores(app, host, contexto.registro);
  // The GIS plugin owns its host's cross-origin policy (its toolkit calls with credentials).
  if (host === 'servidor' || host === 'servidorTarvel') permitirOrigenes(app, contexto.ajustes.substituto.origenes);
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
  const contexto: Contexto = {
    ajustes,
    db,
    descifrar: crearDescifrador(ajustes.substituto.clavePrivada),
    prueba,
    registro: opciones.registro ?? ((linea) => console.log(linea)),
  };

  const servidor = instancia('servidor', contexto);
  servicioHost(servidor, contexto);
  if (prueba) rutasDePrueba(servidor, prueba);

  const servidorTarvel = instancia('servidorTarvel', contexto);
  sitioHost(servidorTarvel, contexto);

  const gis = instancia('gis', contexto);
  await gis.register(gisHost, { ajustes, db });

  const agencia = instancia('agencia', contexto);
  agenciaHost(agencia, contexto);

  const substituto = { servidor, servidorTarvel, gis, agencia, prueba };
  await Promise.all(HOSTS.map((host) => substituto[host].ready()));
  return substituto;
}
