import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrar } from './esquema';
import { sembrar } from './semilla';

/** Tables first, then the demo data; both are no-ops on a database that has them. */
export function prepararBaseDatos(db: Database.Database): void {
  migrar(db);
  sembrar(db);
}

export function abrirBaseDatos(ruta: string): Database.Database {
  mkdirSync(dirname(ruta), { recursive: true, mode: 0o700 });
  const db = new Database(ruta);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  prepararBaseDatos(db);
  // Customers' names, reports and mails: for the owner only, like the settings file.
  for (const archivo of [ruta, `${ruta}-wal`, `${ruta}-shm`]) if (existsSync(archivo)) chmodSync(archivo, 0o600);
  return db;
}
