import type Database from 'better-sqlite3';
import type { Ajustes } from '../ajustes';
import type { RitmoMinimo } from '../contrato/ritmo';
import type { ModoPrueba } from '../prueba/modo-prueba';

/** One line of the substitute's log. */
export type Registro = (linea: string) => void;

/** What every host of the substitute shares. */
export interface Contexto {
  readonly ajustes: Ajustes;
  readonly db: Database.Database;
  readonly descifrar: (texto: string) => string | null;
  /** Present only when the test mode is on. */
  readonly prueba: ModoPrueba | null;
  readonly registro: Registro;
  /** The slowest a large body may arrive. */
  readonly ritmoMinimo: RitmoMinimo;
}
