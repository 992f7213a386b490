import { EnvironmentInjector, provideZonelessChangeDetection, runInInjectionContext, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { ConsultasPage } from '../consultas/consultas.page';
import { ContactoPage } from '../contacto/contacto.page';
import { EnlacesExternosService } from '../platform/enlaces-externos.service';
import { SolicitudesPage } from '../solicitudes/solicitudes.page';
import type { MenuEntrada } from './menu-entrada';

/** Every row of the three menus and the one thing a tap on it asks for. */
const FILAS: ReadonlyArray<[string, Type<unknown>, string, { ruta: string } | { externa: string }]> = [
  ['Consultas', ConsultasPage, 'Consulta de un NISE', { ruta: '/consultaNise' }],
  ['Consultas', ConsultasPage, 'Facturas pendientes', { ruta: '/fact-pendientes' }],
  ['Consultas', ConsultasPage, 'Suspensiones programadas', { ruta: '/suspencionesProgramadas' }],
  ['Consultas', ConsultasPage, 'Averías alumbrado público', { ruta: '/consulta-averias-alumbrado' }],
  ['Consultas', ConsultasPage, 'Mapa de averías red eléctrica', { ruta: '/mapa-averias-red' }],
  ['Consultas', ConsultasPage, 'Información de trámites', { ruta: '/informacionServicios' }],
  ['Solicitudes', SolicitudesPage, 'Solicite el envío de su factura a un correo electrónico', { ruta: '/eco-factura' }],
  ['Solicitudes', SolicitudesPage, 'Solicite un estudio de su consumo eléctrico', { ruta: '/estudio-consumo' }],
  ['Solicitudes', SolicitudesPage, 'Reporte una avería eléctrica', { ruta: '/reporte-averia' }],
  ['Solicitudes', SolicitudesPage, 'Reporte una avería en alumbrado público', { ruta: '/reporte-averia-luminarias' }],
  ['Contáctenos', ContactoPage, 'Medios de atención digitales', { ruta: '/medios-digitales' }],
  ['Contáctenos', ContactoPage, 'Atención telefónica', { ruta: '/atencion-telefonica' }],
  ['Contáctenos', ContactoPage, 'Nuestras sucursales y agencias', { ruta: '/sucursales-agencias' }],
  ['Contáctenos', ContactoPage, 'Centros de recarga vehicular', { ruta: '/centros-recarga' }],
  ['Contáctenos', ContactoPage, 'Puntos de pago', { ruta: '/puntos-pago' }],
  ['Contáctenos', ContactoPage, 'Tienda TARVEL online', { externa: environment.contacto.tienda }],
];

describe('menu rows', () => {
  let rutas: string[];
  let externas: string[];

  beforeEach(() => {
    rutas = [];
    externas = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        // The screens behind most rows do not all exist yet: what counts is the address asked for.
        { provide: Router, useValue: { navigateByUrl: async (url: string) => void rutas.push(url) } },
        { provide: EnlacesExternosService, useValue: { abrir: (url: string) => (externas.push(url), true) } },
      ],
    });
  });

  function entradasDe(pagina: Type<unknown>): readonly MenuEntrada[] {
    const instancia = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new (pagina as new () => unknown)());
    return (instancia as { entradas: readonly MenuEntrada[] }).entradas;
  }

  it.each(FILAS)('%s: "%s" asks for %o', (_menu, pagina, texto, destino) => {
    const entrada = entradasDe(pagina).find((e) => e.texto === texto);
    expect(entrada, `no row "${texto}"`).toBeDefined();

    entrada!.accion();

    expect({ rutas, externas }).toEqual(
      'ruta' in destino ? { rutas: [destino.ruta], externas: [] } : { rutas: [], externas: [destino.externa] },
    );
  });
});
