import type Database from 'better-sqlite3';
import { Rechazo } from '../contrato/rechazo';

export interface Servicio {
  readonly nise: string;
  readonly cedula: string;
  readonly medidor: string;
  readonly localizacion: string;
  readonly dia_lectura: number;
}

/** The search-type codes: 1 location number, 2 meter, 3 service number, 4 identity card. */
const COLUMNA: Readonly<Record<string, string>> = { '1': 'localizacion', '2': 'medidor', '3': 'nise', '4': 'cedula' };

export function buscarServicios(db: Database.Database, tipo: unknown, valor: unknown): Servicio[] {
  // Own members only: "constructor" or "__proto__" must not reach the SQL text.
  const clave = String(tipo);
  const columna = Object.hasOwn(COLUMNA, clave) ? COLUMNA[clave] : undefined;
  if (!columna) throw new Rechazo(400, 'tipo de búsqueda desconocido');
  return db.prepare<[string], Servicio>(`SELECT * FROM servicios WHERE ${columna} = ? ORDER BY nise`).all(String(valor));
}
