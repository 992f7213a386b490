import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { direccionDeTrabajador, puertosLibres } from '../entorno/puertos.mjs';

const escucharEn = (puerto, direccion) =>
  new Promise((listo, fallo) => {
    const servidor = createServer();
    servidor.once('error', fallo).listen(puerto, direccion, () => listo(servidor));
  });
const cerrar = (servidor) => new Promise((listo) => servidor.close(listo));

describe('free ports', () => {
  it('hands out distinct ports, each free on every address asked for', async () => {
    const direcciones = ['127.0.0.1', '127.0.100.201', '127.0.100.202'];
    const puertos = await puertosLibres(12, direcciones);
    assert.equal(new Set(puertos).size, 12);
    const servidores = await Promise.all(puertos.flatMap((p) => direcciones.map((d) => escucharEn(p, d))));
    await Promise.all(servidores.map(cerrar));
  });
});

describe("each worker's address", () => {
  const casos = [
    [0, '127.0.100.1'],
    [1, '127.0.100.2'],
    [253, '127.0.100.254'],
    [254, '127.0.101.1'],
    [600, '127.0.102.93'],
  ];
  for (const [indice, esperada] of casos) {
    it(`worker ${indice}: ${esperada}`, () => assert.equal(direccionDeTrabajador(indice), esperada));
  }
  it('none for a negative or fractional index', () => {
    assert.throws(() => direccionDeTrabajador(-1), /no address/);
    assert.throws(() => direccionDeTrabajador(1.5), /no address/);
  });
});
