import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Catalogo } from '../../src/environments/api/catalogo';
import { crearCifrador } from '../../src/environments/api/cifrado';
import { configuracionPrueba } from '../../src/environments/api/configuracion-prueba';
import type { Credenciales } from '../../src/environments/configuracion';
import type { Peticion, Valor } from '../../src/environments/api/peticion';
import { arrancar, fechaCorta, type Arrancado } from './arranque';

/** Every operation the application sends, as its own catalogue builds it. */
const OPERACIONES: ReadonlyArray<readonly [string, (c: Catalogo) => Peticion]> = [
  ['login', (c) => c.login('101110111', 'Luz.2024')],
  ['buscarNise', (c) => c.buscarNise(4, 101110111)],
  ['buscarFacPendiente', (c) => c.buscarFacPendiente(3, 2004512)],
  ['conLiqContrato', (c) => c.conLiqContrato(3, 4150021)],
  ['proximaLecturaFactura', (c) => c.proximaLecturaFactura(2004512)],
  ['obtenerSuspenciones', (c) => c.obtenerSuspenciones(2004512)],
  ['buscarSolKOTEB', (c) => c.buscarSolKOTEB(35262)],
  ['obtenerBanners', (c) => c.obtenerBanners()],
  ['obtenerInformacionServicios', (c) => c.obtenerInformacionServicios()],
  ['obtenerSucursales', (c) => c.obtenerSucursales()],
  ['notificacionGenDia', (c) => c.notificacionGenDia(fechaCorta(new Date()))],
  ['buscarAvisos', (c) => c.buscarAvisos()],
  [
    'IngresaAveria',
    (c) =>
      c.IngresaAveria({
        Nise: '2004512',
        Nombre: 'Ana Mora',
        Cedula: '101110111',
        Telefono: '88887777',
        Motivo: 'Sin Energía',
        Correo: '',
        Comentario: 'Sin luz desde las 6 p.m.',
        Riegos: 'Cable bajo$Poste Quebrado',
      }),
  ],
  [
    'repAveriaLuminaria',
    (c) =>
      c.repAveriaLuminaria({
        FechaReporte: '5-03-2026',
        NombreCompleto: 'Ana Mora',
        Telefono: '88887777',
        Direccion: 'Frente al parque',
        Observaciones: '',
        Escalera: 'NO',
        NumeroLuminaria: '',
        TipoDano: '24 HORAS',
        CoordenadaX: '-84.06912',
        CoordenadaY: '9.93405',
      }),
  ],
  [
    'ecoFactura',
    (c) =>
      c.ecoFactura({
        nise: '2004512',
        nombre: 'Ana',
        cedula: '101110111',
        nombreTitular: 'Ana',
        correo: 'ana@correo.test',
        telefono: '88887777',
        observaciones: '',
      }),
  ],
  [
    'estudioConsumo',
    (c) =>
      c.estudioConsumo({ nise: '2004512', cedula: '101110111', correo: 'ana@correo.test', telefono: '88887777' }, [
        { name: 'medidor.jpg', file: Buffer.from('uno').toString('base64') },
        { name: 'casa.png', file: Buffer.from('dos').toString('base64') },
      ]),
  ],
  ['enlacesUrl', (c) => c.enlacesUrl(11)],
  ['buscarPuntosPago', (c) => c.buscarPuntosPago()],
  ['guardar_token en Android', (c) => c.guardarToken('token-push-1', '101110111', true)],
  ['guardar_token en iOS', (c) => c.guardarToken('token-push-2', '101110111', false)],
];

type Campos = Peticion['campos'];

const conCampos = (peticion: Peticion, campos: Campos): Peticion => ({ ...peticion, campos });

function intercambiarPrimeros(campos: Campos): Campos {
  const copia = [...campos];
  [copia[0], copia[1]] = [copia[1], copia[0]];
  return copia;
}

/** What a field reads as on the other side: a form turns every value into its text. */
const comoLlega = (peticion: Peticion, valor: Valor): Valor => (peticion.cuerpo === 'form' ? (valor === null ? '' : String(valor)) : valor);

/** The settings with one client credential replaced by another text of the same length. */
function conCredencial(ajustes: Arrancado['ajustes'], clave: keyof Credenciales): Arrancado['ajustes'] {
  const actual = ajustes.credenciales[clave];
  const otra = (actual[0] === 'A' ? 'B' : 'A') + actual.slice(1);
  return { ...ajustes, credenciales: { ...ajustes.credenciales, [clave]: otra } };
}

/** Tells, before anything runs, which refusals apply to an operation. */
const muestra = new Catalogo(configuracionPrueba, (texto) => `enc(${texto})`);
const llevaCredencial = (p: Peticion) => Object.values(configuracionPrueba.credenciales).some((c) => JSON.stringify(p.campos).includes(c));

describe('every operation of the catalogue', () => {
  let a: Arrancado;
  before(async () => {
    a = await arrancar();
  });
  after(() => a.cerrar());

  const probadas = new Set<string>();
  const otraBase = (url: string) =>
    url.startsWith(a.ajustes.servidor + '/')
      ? a.ajustes.servidorTarvel + url.slice(a.ajustes.servidor.length)
      : a.ajustes.servidor + url.slice(a.ajustes.servidorTarvel.length);

  for (const [nombre, construir] of OPERACIONES) {
    const ejemplo = construir(muestra);
    describe(nombre, () => {
      it('is accepted as the application sends it, and its encrypted fields decrypt to what was encrypted', async () => {
        a.substituto.prueba!.reiniciar();
        const peticion = construir(a.catalogo);
        const respuesta = await a.enviar(peticion);
        assert.equal(respuesta.status, 200, await respuesta.clone().text());
        assert.match(respuesta.headers.get('content-type') ?? '', /^application\/json/);
        // A JSON text that the application can tell from its failure value and from an empty answer.
        const valor: unknown = JSON.parse(await respuesta.text());
        assert.ok(valor !== null && valor !== -99 && valor !== '-99', `answer ${JSON.stringify(valor)}`);

        const [recibida] = a.substituto.prueba!.recibidas(new URL(peticion.url).pathname);
        const plana = construir(a.catalogoPlano);
        assert.deepEqual(
          recibida.campos,
          plana.campos.map(([n, v]) => [n, comoLlega(plana, v)]),
        );
      });

      if (ejemplo.campos.length >= 2)
        it('is refused with two fields out of order', async () => {
          const peticion = construir(a.catalogo);
          const respuesta = await a.enviar(conCampos(peticion, intercambiarPrimeros(peticion.campos)));
          assert.equal(respuesta.status, 400);
        });

      if (ejemplo.campos.some(([, v]) => String(v).startsWith('enc(')))
        it('is refused with any one encrypted field sent in the clear', async () => {
          const cifrada = construir(a.catalogo);
          const plana = construir(a.catalogoPlano);
          const cifrados = cifrada.campos.flatMap(([, valor], i) => (valor !== plana.campos[i][1] ? [i] : []));
          assert.notEqual(cifrados.length, 0);
          for (const i of cifrados) {
            const campos = cifrada.campos.map((campo, j) => (j === i ? plana.campos[i] : campo));
            const respuesta = await a.enviar(conCampos(cifrada, campos));
            assert.equal(respuesta.status, 400, `field ${cifrada.campos[i][0]} in the clear`);
          }
        });

      if (llevaCredencial(ejemplo))
        it('is refused with any one wrong client credential', async () => {
          const plana = JSON.stringify(construir(a.catalogoPlano).campos);
          let alguna = false;
          for (const clave of Object.keys(a.ajustes.credenciales) as Array<keyof Credenciales>) {
            const ajustes = conCredencial(a.ajustes, clave);
            // Only the credentials this operation carries change its request.
            if (JSON.stringify(construir(new Catalogo(ajustes, (texto) => texto)).campos) === plana) continue;
            probadas.add(clave);
            alguna = true;
            const respuesta = await a.enviar(construir(new Catalogo(ajustes, crearCifrador(a.ajustes.pem))));
            assert.equal(respuesta.status, 403, `wrong ${clave}`);
          }
          assert.ok(alguna, 'no credential of the settings changed the request');
        });

      it('is refused on the other host', async () => {
        const peticion = construir(a.catalogo);
        const respuesta = await a.enviar({ ...peticion, url: otraBase(peticion.url) });
        assert.equal(respuesta.status, 404);
      });
    });
  }

  it('tried a wrong value of every client credential of the settings', () => {
    assert.deepEqual([...probadas].sort(), Object.keys(a.ajustes.credenciales).sort());
  });
});
