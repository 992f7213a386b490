import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { registrarActivos } from './activos';
import { direccionesDe, type AjustesGis } from './direcciones';
import { crearMapas, crearServicios } from './mapas';
import { registrarPortal } from './portal';
import { registrarServicios } from './servicios';
import { registrarTeselas } from './teselas';
import { toolkitDelProyecto } from '../../../scripts/mapa-toolkit.mjs';
import { registrarVisor, type EntradaVisor } from './visor/pagina';

/**
 * The GIS host: the portal's REST answers and web maps, their feature services and base-map
 * tiles, the map toolkit's assets, and the viewer page.
 */
export async function gisHost(app: FastifyInstance, opts: { ajustes: AjustesGis; db: Database.Database }): Promise<void> {
  const { ajustes } = opts;
  const d = direccionesDe(ajustes);
  const servicios = crearServicios(opts.db);
  const mapas = crearMapas(ajustes, servicios);

  // The bundle is made in the background, so that the portal answers at once; the viewer's
  // script waits for it, and closing waits too, so that no half-written bundle is left behind.
  const bundle: Promise<EntradaVisor> = toolkitDelProyecto().then((t) => ({ carpeta: t.carpeta, ...t.entradas.visor }));
  bundle.catch((error) => app.log.error({ err: error }, 'the GIS viewer bundle could not be built'));
  app.addHook('onClose', async () => {
    await bundle.catch(() => undefined);
  });

  registrarPortal(app, d, mapas);
  registrarServicios(app, d, Object.values(servicios));
  registrarTeselas(app, d.rutaTeselas);
  registrarActivos(app);
  registrarVisor(app, d, mapas, bundle, ajustes.substituto.origenes);
}
