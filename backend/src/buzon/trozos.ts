import type Database from 'better-sqlite3';
import { Readable } from 'node:stream';

/**
 * The attachments of one mail being received, written to the database piece by piece as
 * they arrive, so that no attachment is ever held whole. The pieces belong to no mail
 * until `confirmar`; `descartar` removes them (a refused or broken request).
 */
export class Carga {
  private readonly id: number;
  private readonly piezas = new Map<number, number>();
  private cerrada = false;

  constructor(private readonly almacen: AlmacenTrozos) {
    this.id = Number(almacen.nueva.run().lastInsertRowid);
  }

  guardar(orden: number, bytes: Buffer): void {
    const n = this.piezas.get(orden) ?? 0;
    this.almacen.guardar.run(this.id, orden, n, bytes);
    this.piezas.set(orden, n + 1);
  }

  /** Inside the caller's transaction, with the mail's own rows. */
  confirmar(correoId: number | bigint): void {
    this.almacen.confirmar.run(correoId, this.id);
    this.cerrada = true;
  }

  descartar(): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.almacen.db.transaction(() => {
      this.almacen.borrarTrozos.run(this.id);
      this.almacen.borrarCarga.run(this.id);
    })();
  }
}

export class AlmacenTrozos {
  readonly nueva: Database.Statement<[]>;
  readonly guardar: Database.Statement<[number, number, number, Buffer]>;
  readonly confirmar: Database.Statement<[number | bigint, number]>;
  readonly borrarTrozos: Database.Statement<[number]>;
  readonly borrarCarga: Database.Statement<[number]>;
  private readonly pieza: Database.Statement<[number, number, number], { bytes: Buffer }>;
  private readonly cuantas: Database.Statement<[number, number], { n: number }>;

  constructor(readonly db: Database.Database) {
    this.nueva = db.prepare('INSERT INTO cargas (correo_id) VALUES (NULL)');
    this.guardar = db.prepare('INSERT INTO trozos (carga, orden, n, bytes) VALUES (?, ?, ?, ?)');
    this.confirmar = db.prepare('UPDATE cargas SET correo_id = ? WHERE id = ?');
    this.borrarTrozos = db.prepare('DELETE FROM trozos WHERE carga = ?');
    this.borrarCarga = db.prepare('DELETE FROM cargas WHERE id = ?');
    this.pieza = db.prepare(
      'SELECT t.bytes FROM trozos t JOIN cargas c ON c.id = t.carga WHERE c.correo_id = ? AND t.orden = ? AND t.n = ?',
    );
    this.cuantas = db.prepare('SELECT COUNT(*) AS n FROM trozos t JOIN cargas c ON c.id = t.carga WHERE c.correo_id = ? AND t.orden = ?');
    // Uploads that a stop cut short belong to no mail and never will.
    db.transaction(() => {
      db.prepare('DELETE FROM trozos WHERE carga IN (SELECT id FROM cargas WHERE correo_id IS NULL)').run();
      db.prepare('DELETE FROM cargas WHERE correo_id IS NULL').run();
    })();
  }

  nuevaCarga(): Carga {
    return new Carga(this);
  }

  /** Whether the attachment was stored in pieces (mails stored before keep theirs whole). */
  enTrozos(correoId: number, orden: number): boolean {
    return (this.cuantas.get(correoId, orden)?.n ?? 0) > 0;
  }

  /** The attachment's bytes, read one piece at a time as the answer drains. */
  leer(correoId: number, orden: number): Readable {
    let n = 0;
    const pieza = this.pieza;
    return new Readable({
      read() {
        const fila = pieza.get(correoId, orden, n++);
        this.push(fila ? fila.bytes : null);
      },
    });
  }
}
