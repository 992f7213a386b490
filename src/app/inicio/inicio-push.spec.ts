/*
 * Checks that the home screen runs its push configuration once when the platform offers push and
 * not at all otherwise. The page's services are stubs with two counters: banner requests show that
 * start-up has happened, and configuration calls are the result. The test waits for the banner
 * request, then gives the push path time to finish, so a count of 0 means skipped and not merely
 * late.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LogicaService } from '../../environments/api/logica.service';
import { PlataformaService } from '../platform/plataforma.service';
import { PrimeraPantallaService } from '../services/primera-pantalla.service';
import { InicioPage } from './inicio.page';
import { RegistroPushService } from './registro-push.service';

describe('home screen push set-up', () => {
  it.each([
    ['a build and phone with push', true, 1],
    ['a plain browser, or an Android build without the push file', false, 0],
  ])('in %s runs %d time(s)', async (_, conPush, veces) => {
    let configuraciones = 0;
    let pedidos = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlataformaService, useValue: { tienePush: () => conPush } },
        {
          provide: PrimeraPantallaService,
          useValue: { completa: Promise.resolve(), asentada: Promise.resolve(), alFrente: () => undefined },
        },
        { provide: RegistroPushService, useValue: { configurar: async () => void configuraciones++ } },
        { provide: LogicaService, useValue: { obtenerBanners: async () => (pedidos++, []), notificacionGenDia: async () => [] } },
      ],
    });
    // Only the start-up tasks are under test, not what the screen draws.
    TestBed.overrideComponent(InicioPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(InicioPage);
    await fixture.whenStable();
    // `iniciar` asks for the banners and decides on push in the same synchronous run, so one
    // request proves that the decision has been made.
    await vi.waitFor(() => expect(pedidos).toBe(1));
    // The push code comes by a dynamic import; once it is loaded, one more turn lets it run.
    await import('./registro-push.service');
    await new Promise((listo) => setTimeout(listo));

    expect(configuraciones).toBe(veces);
  });
});
