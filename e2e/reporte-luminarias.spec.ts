import type { Locator, Page } from '@playwright/test';

import { CENTRO, generarPostes } from '../backend/src/gis/capas/postes';
import { alerta } from './support/alerta';
import { ajustes } from './support/direcciones';
import { peticiones, scriptar, type PeticionRecibida } from './support/modo-prueba';
import { fila, pantalla } from './support/pantalla';
import { expect, test } from './support/prueba';
import { catalogo, consultar } from './support/servicio';

const AVISOS = '/appcl/service/notificageneral';
const REPORTE = '/WSKOTEB/rs/repaverialum';
const FILA_MENU = 'Reporte una avería en alumbrado público';
const TITULO = 'Alumbrado Eléctrico';
const PUNTO_FIJADO = 'Punto fijado en el mapa';
const SIN_POSTE = 'En el punto seleccionado no se encuentra un poste de Luz identificado. Seleccione uno de los puntos verdes en el mapa.';
const NARANJA = [255, 104, 19] as const;

// ---- the map as the screen draws it ------------------------------------------------------

const RADIO_TIERRA = 6378137;
/** Metres per screen pixel at zoom 19 of the web-mercator tiling. */
const RESOLUCION_Z19 = 156543.03392804097 / 2 ** 19;

function mercator(longitud: number, latitud: number): { x: number; y: number } {
  const rad = Math.PI / 180;
  return { x: RADIO_TIERRA * longitud * rad, y: RADIO_TIERRA * Math.log(Math.tan(Math.PI / 4 + (latitud * rad) / 2)) };
}

/** Where a place shows on a map centred on `centro` at zoom 19, in pixels from the map's middle. */
function desplazamiento(centro: { longitud: number; latitud: number }, lugar: { longitud: number; latitud: number }) {
  const c = mercator(centro.longitud, centro.latitud);
  const l = mercator(lugar.longitud, lugar.latitud);
  return { dx: (l.x - c.x) / RESOLUCION_Z19, dy: -(l.y - c.y) / RESOLUCION_Z19 };
}

const POSTES = generarPostes();

/** The pole nearest to `metrosEste` / `metrosNorte` of the default centre. */
function posteCerca(metrosEste: number, metrosNorte: number) {
  const objetivo = { longitud: CENTRO.longitud + metrosEste / 109_680, latitud: CENTRO.latitud + metrosNorte / 111_320 };
  return POSTES.reduce((mejor, p) =>
    Math.hypot(p.longitud - objetivo.longitud, p.latitud - objetivo.latitud) < Math.hypot(mejor.longitud - objetivo.longitud, mejor.latitud - objetivo.latitud) ? p : mejor,
  );
}

function mapaDe(page: Page): Locator {
  return pantalla(page).locator('app-map-alumbrado .mapa');
}

async function abrirReporte(page: Page): Promise<void> {
  await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
  await page.goto('/solicitudes');
  await fila(page, FILA_MENU).tap();
  await expect(page.locator('ion-title', { hasText: 'Reporte de Avería en el Alumbrado Público' })).toBeVisible();
  await expect(mapaDe(page)).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });
}

/** Taps the map `dx`, `dy` pixels from its middle. */
async function tocarMapa(page: Page, dx = 0, dy = 0): Promise<{ x: number; y: number }> {
  const mapa = mapaDe(page);
  await mapa.scrollIntoViewIfNeeded();
  const caja = (await mapa.boundingBox())!;
  const punto = { x: caja.x + caja.width / 2 + dx, y: caja.y + caja.height / 2 + dy };
  await page.touchscreen.tap(punto.x, punto.y);
  return { x: caja.width / 2 + dx, y: caja.height / 2 + dy };
}

async function cerrarAlerta(page: Page, mensaje: string): Promise<void> {
  const cuadro = alerta(page);
  await expect(cuadro.encabezado).toHaveText(TITULO);
  await expect(cuadro.mensaje).toHaveText(mensaje);
  await cuadro.botones.getByText('OK').tap();
  await expect(cuadro.cuadro).toHaveCount(0);
}

/** Where the orange marker shows in the map area: its pixels' box, or null. */
async function marcador(page: Page): Promise<{ izquierda: number; derecha: number; arriba: number; abajo: number } | null> {
  const captura = (await mapaDe(page).screenshot()).toString('base64');
  return page.evaluate(
    async ({ captura, color }) => {
      const imagen = new Image();
      imagen.src = `data:image/png;base64,${captura}`;
      await imagen.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = imagen.width;
      lienzo.height = imagen.height;
      const contexto = lienzo.getContext('2d')!;
      contexto.drawImage(imagen, 0, 0);
      const { data } = contexto.getImageData(0, 0, imagen.width, imagen.height);
      let caja: { izquierda: number; derecha: number; arriba: number; abajo: number } | null = null;
      for (let i = 0; i < data.length; i += 4) {
        if ([0, 1, 2].some((k) => Math.abs(data[i + k] - color[k]) > 3)) continue;
        const x = (i / 4) % imagen.width;
        const y = Math.floor(i / 4 / imagen.width);
        caja = caja
          ? { izquierda: Math.min(caja.izquierda, x), derecha: Math.max(caja.derecha, x), arriba: Math.min(caja.arriba, y), abajo: Math.max(caja.abajo, y) }
          : { izquierda: x, derecha: x, arriba: y, abajo: y };
      }
      return caja;
    },
    { captura, color: NARANJA },
  );
}

/** Exactly one marker of 25 px, centred on `punto` (pixels within the map area). */
async function esperarMarcadorEn(page: Page, punto: { x: number; y: number }): Promise<void> {
  await expect
    .poll(async () => {
      const caja = await marcador(page);
      if (!caja) return 'no marker';
      const centro = { x: (caja.izquierda + caja.derecha) / 2, y: (caja.arriba + caja.abajo) / 2 };
      const ancho = caja.derecha - caja.izquierda + 1;
      const alto = caja.abajo - caja.arriba + 1;
      return Math.abs(centro.x - punto.x) <= 2 && Math.abs(centro.y - punto.y) <= 2 && ancho <= 26 && alto <= 26 && ancho >= 18 ? 'one marker at the tap' : JSON.stringify(caja);
    })
    .toBe('one marker at the tap');
}

// ---- the form ------------------------------------------------------------------------------

const DATOS = { nombre: 'Ana Mora Solís', telefono: '88887777', direccion: 'Frente al parque de San Pedro' };

async function llenar(page: Page, datos: Partial<typeof DATOS> = DATOS): Promise<void> {
  const zona = pantalla(page);
  if (datos.nombre !== undefined) await zona.getByLabel('Nombre completo*').fill(datos.nombre);
  if (datos.telefono !== undefined) await zona.getByLabel('Número de Teléfono*').fill(datos.telefono);
  if (datos.direccion !== undefined) await zona.getByLabel('Dirección de Avería*').fill(datos.direccion);
}

async function enviar(page: Page): Promise<void> {
  await pantalla(page).getByRole('button', { name: 'Enviar', exact: true }).tap();
}

function campos(peticion: PeticionRecibida): Record<string, string> {
  return Object.fromEntries(peticion.campos);
}

function hoy(): string {
  const d = new Date();
  return `${d.getDate()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/** The number the substitute will give the next report: one more than a report the test sends itself. */
async function siguienteNumero(): Promise<number> {
  const respuesta = (await consultar(
    catalogo().repAveriaLuminaria({
      FechaReporte: hoy(),
      NombreCompleto: 'Prueba',
      Telefono: '22222222',
      Direccion: 'Prueba',
      Observaciones: '',
      Escalera: 'NO',
      NumeroLuminaria: '',
      TipoDano: '24 HORAS',
      CoordenadaX: '-84.07',
      CoordenadaY: '9.94',
    }),
  )) as { NumSolicitud: number };
  return Number(respuesta.NumSolicitud) + 1;
}

// ---- tests -------------------------------------------------------------------------------

test.describe('street-light map, position refused', () => {
  test.use({ permissions: [] });

  test('opens at the default centre, zoom 19: the pole on the centre and its neighbour are where they should be', async ({ page }) => {
    await abrirReporte(page);
    const vecino = posteCerca(40, 0);
    const { dx, dy } = desplazamiento(CENTRO, vecino);

    await tocarMapa(page, dx, dy);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await llenar(page);
    await enviar(page);

    await expect(alerta(page).encabezado).toHaveText('Éxito');
    const [peticion] = await peticiones(REPORTE);
    expect(Number(campos(peticion).CoordenadaX)).toBeCloseTo(vecino.longitud, 5);
    expect(Number(campos(peticion).CoordenadaY)).toBeCloseTo(vecino.latitud, 5);
  });
});
