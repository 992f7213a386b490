import type { Page, Request } from '@playwright/test';

import { alerta } from './support/alerta';
import { pulsarAtras } from './support/boton-atras';
import { esperarCalma } from './support/calma';
import { ajustes } from './support/direcciones';
import { peticiones } from './support/modo-prueba';
import { fila, pantalla, tituloDe } from './support/pantalla';
import { expect, test } from './support/prueba';

const MAPAS = [
  {
    pantalla: 'branches and agencies',
    menu: '/contacto',
    pestana: 'Contáctenos',
    entrada: 'Nuestras sucursales y agencias',
    ruta: '/sucursales-agencias',
    titulo: 'Nuestras Sucursales y Agencias',
    id: () => ajustes().gis.sucursales,
  },
  {
    pantalla: 'charging centres',
    menu: '/contacto',
    pestana: 'Contáctenos',
    entrada: 'Centros de recarga vehicular',
    ruta: '/centros-recarga',
    titulo: 'Centros de recarga vehicular',
    id: () => ajustes().gis.centrosRecarga,
  },
  {
    pantalla: 'network-fault map',
    menu: '/consultas',
    pestana: 'Consultas',
    entrada: 'Mapa de averías red eléctrica',
    ruta: '/mapa-averias-red',
    titulo: 'Mapa de Averías en la Red Eléctrica',
    id: () => ajustes().gis.mapaAverias,
  },
] as const;

type Mapa = (typeof MAPAS)[number];

function visor(page: Page) {
  return pantalla(page).locator('app-vista-embebida iframe');
}

/** Every load of the viewer page, in any frame. */
function cargasDelVisor(page: Page): Request[] {
  const cargas: Request[] = [];
  page.on('request', (peticion) => {
    if (peticion.resourceType() === 'document' && peticion.url().startsWith(ajustes().gis.visor)) cargas.push(peticion);
  });
  return cargas;
}

async function abrirDesdeElMenu(page: Page, mapa: Mapa): Promise<void> {
  await page.goto(mapa.menu);
  await fila(page, mapa.entrada).tap();
  await expect(page).toHaveURL(mapa.ruta);
  await expect(pantalla(page)).toHaveCount(1);
}

/**
 * Operations sent to the utility's back end (all of them are posts); the GIS host is not
 * one of them, nor the host page's chat loader.
 */
async function peticionesAlBackEnd(): Promise<string[]> {
  return (await peticiones())
    .filter((p) => (p.host === 'servidor' || p.host === 'servidorTarvel') && p.metodo === 'POST')
    .map((p) => p.ruta);
}

for (const mapa of MAPAS) {
  test.describe(mapa.pantalla, () => {
    test(`from the menu: "${mapa.titulo}" over the viewer with the map's id, and no request to the back end`, async ({ page }) => {
      const cargas = cargasDelVisor(page);

      await abrirDesdeElMenu(page, mapa);

      await expect(tituloDe(page)).toHaveText(mapa.titulo);
      await expect(visor(page)).toHaveAttribute('src', `${ajustes().gis.visor}?id=${mapa.id()}`);
      await expect(visor(page)).toHaveAttribute('title', mapa.titulo);
      await expect.poll(() => cargas.length).toBe(1);
      await esperarCalma(page);
      expect(await peticionesAlBackEnd()).toEqual([]);
    });

    test('the viewer fills the width and the rest of the height above the tab bar', async ({ page }) => {
      await abrirDesdeElMenu(page, mapa);

      const titulo = (await tituloDe(page).boundingBox())!;
      const marco = (await visor(page).boundingBox())!;
      const barra = (await page.getByRole('tablist').boundingBox())!;
      expect(marco.width).toBe(page.viewportSize()!.width);
      expect(marco.y).toBeGreaterThanOrEqual(titulo.y + titulo.height - 1);
      expect(Math.abs(marco.y + marco.height - barra.y)).toBeLessThanOrEqual(1);
    });

    test('a later visit shows the same viewer without loading it again', async ({ page }) => {
      const cargas = cargasDelVisor(page);
      await abrirDesdeElMenu(page, mapa);
      await expect.poll(() => cargas.length).toBe(1);
      await visor(page).evaluate((marco) => marco.setAttribute('data-marca-prueba', 'primero'));

      await page.getByRole('tab', { name: 'Solicitudes' }).tap();
      await expect(page).toHaveURL('/solicitudes');
      await page.getByRole('tab', { name: mapa.pestana }).tap();
      await fila(page, mapa.entrada).tap();

      await expect(page).toHaveURL(mapa.ruta);
      await expect(visor(page)).toHaveAttribute('data-marca-prueba', 'primero');
      await esperarCalma(page);
      expect(cargas).toHaveLength(1);
    });

    test('a viewer that cannot be reached leaves the title in place and shows no message', async ({ page, vigilancia }) => {
      vigilancia.permitirErrorDeConsola(/ERR_FAILED|ERR_CONNECTION_REFUSED|Failed to load resource/);
      await page.route(`${ajustes().gis.visor}**`, (ruta) => ruta.abort('connectionrefused'));

      await abrirDesdeElMenu(page, mapa);

      await expect(tituloDe(page)).toHaveText(mapa.titulo);
      await expect(visor(page)).toHaveAttribute('src', `${ajustes().gis.visor}?id=${mapa.id()}`);
      await esperarCalma(page);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(pantalla(page).getByRole('main')).toHaveText(mapa.titulo);
    });
  });
}

test.describe('network-fault map help', () => {
  const AYUDA = [
    'Los Incidente están representados con un círculo y el color del círculo representa la cantidad de clientes afectados.',
    'El color verde representa menor o igual a 10 clientes afectados.',
    'El color amarillo representa entre 11 y 500 clientes afectados.',
    'El color naranja representa entre 501 y 1000 clientes afectados.',
    'El color rojo representa mayor o igual a 1001 clientes afectados.',
  ];

  function hoja(page: Page) {
    return page.getByRole('dialog', { name: 'Ayuda', exact: true });
  }

  /** The dots' colours, and the theme's colours they stand for, as the browser resolves them. */
  async function coloresDeLosPuntos(page: Page) {
    return hoja(page).evaluate((modal) => {
      const resolver = (valor: string) => {
        const prueba = document.createElement('span');
        prueba.style.background = valor;
        modal.append(prueba);
        const color = getComputedStyle(prueba).backgroundColor;
        prueba.remove();
        return color;
      };
      return {
        puntos: [...modal.querySelectorAll('.fila-ayuda .punto')].map((punto) => getComputedStyle(punto).backgroundColor),
        tema: ['var(--ion-color-success)', 'var(--ion-color-warning)', 'rgb(199, 130, 3)', 'var(--ion-color-danger)'].map(resolver),
      };
    });
  }

  test('"Ayuda" opens the sheet with its five rows and four dots; "Cancelar" closes it and the map stays', async ({ page }) => {
    const cargas = cargasDelVisor(page);
    await abrirDesdeElMenu(page, MAPAS[2]);
    await expect.poll(() => cargas.length).toBe(1);
    await visor(page).evaluate((marco) => marco.setAttribute('data-marca-prueba', 'mapa'));

    await pantalla(page).getByRole('button', { name: 'Ayuda', exact: true }).tap();

    await expect(hoja(page).getByRole('heading')).toHaveText('Ayuda');
    await expect(hoja(page).locator('.fila-ayuda')).toHaveText(AYUDA);
    const { puntos, tema } = await coloresDeLosPuntos(page);
    expect(puntos).toEqual(tema);
    expect(new Set(puntos).size, 'four different colours').toBe(4);

    await hoja(page).getByRole('button', { name: 'Cancelar', exact: true }).tap();

    await expect(hoja(page)).toBeHidden();
    await expect(page).toHaveURL('/mapa-averias-red');
    await expect(visor(page)).toHaveAttribute('data-marca-prueba', 'mapa');
    expect(cargas).toHaveLength(1);
    expect(await peticionesAlBackEnd()).toEqual([]);
  });

  test('the sheet opens again after it was closed, and works without the viewer', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/ERR_FAILED|ERR_CONNECTION_REFUSED|Failed to load resource/);
    await page.route(`${ajustes().gis.visor}**`, (ruta) => ruta.abort('connectionrefused'));
    await abrirDesdeElMenu(page, MAPAS[2]);
    const ayuda = pantalla(page).getByRole('button', { name: 'Ayuda', exact: true });

    await ayuda.tap();
    await expect(hoja(page).locator('.fila-ayuda')).toHaveCount(5);
    await hoja(page).getByRole('button', { name: 'Cancelar', exact: true }).tap();
    await expect(hoja(page)).toBeHidden();
    await ayuda.tap();

    await expect(hoja(page).locator('.fila-ayuda')).toHaveText(AYUDA);
  });

  test("the phone's back button closes the sheet and nothing else", async ({ page }) => {
    await abrirDesdeElMenu(page, MAPAS[2]);
    await pantalla(page).getByRole('button', { name: 'Ayuda', exact: true }).tap();
    await expect(hoja(page)).toBeVisible();

    await pulsarAtras(page);

    await expect(hoja(page)).toBeHidden();
    await expect(page).toHaveURL('/mapa-averias-red');
    await expect(alerta(page).cuadro).toHaveCount(0);
  });
});
