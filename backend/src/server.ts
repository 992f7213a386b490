import { parseArgs } from 'node:util';

import { leerAjustes } from '../../scripts/settings.mjs';
import type { Ajustes } from './ajustes';
import { construirSubstituto } from './app';
import { abrirBaseDatos } from './base/abrir';
import { cerrar, direccionLocal, escuchar } from './escuchar';

// The settings module is plain JavaScript, so its record is typed here, where it is read.
const leidos: { ruta: string; ajustes: Ajustes } = leerAjustes();
const { ruta, ajustes } = leidos;
// --address puts this substitute on another loopback address with the same ports, as each
// end-to-end worker does with the one build's settings.
const { values: opciones } = parseArgs({ options: { 'test-mode': { type: 'boolean' }, address: { type: 'string' } } });
const direccion = direccionLocal(opciones.address);
const modoPrueba = (opciones['test-mode'] ?? false) || ajustes.substituto.modoPrueba;
const db = abrirBaseDatos(ajustes.substituto.baseDatos);
const substituto = await construirSubstituto(ajustes, { db, modoPrueba });

let cerrando = false;
async function terminar(senal: string): Promise<void> {
  if (cerrando) return;
  cerrando = true;
  console.log(`substitute: ${senal}, closing`);
  await cerrar(substituto);
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void terminar('SIGINT'));
process.on('SIGTERM', () => void terminar('SIGTERM'));

try {
  const direcciones = await escuchar(substituto, ajustes, direccion);
  console.log(`substitute: settings ${ruta}`);
  console.log(`substitute: database ${ajustes.substituto.baseDatos}`);
  for (const [host, direccion] of Object.entries(direcciones)) console.log(`substitute: ${host.padEnd(14)} ${direccion}`);
  console.log(`substitute: outbox         ${ajustes.servidor}/buzon/`);
  if (modoPrueba)
    console.log(
      'substitute: test mode on (/__test/script, /__test/requests, /__test/reset, /__test/held, /__test/release on the service host)',
    );
} catch (error) {
  console.error(`substitute: cannot listen: ${(error as Error).message}`);
  await cerrar(substituto);
  db.close();
  process.exit(1);
}
