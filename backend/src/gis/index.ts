import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

/** The GIS host: the portal's REST answers, its web maps and the viewer page. */
export async function gisHost(app: FastifyInstance, opts: { ajustes: any; db: Database.Database }): Promise<void> {
  void app;
  void opts;
}
