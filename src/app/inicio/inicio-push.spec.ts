import { EnvironmentInjector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LogicaService } from '../../environments/api/logica.service';
import { AlertasService } from '../services/alertas.service';
import { PlataformaService } from '../platform/plataforma.service';
import { InicioPage } from './inicio.page';
import { RegistroPushService } from './registro-push.service';

describe('home screen push set-up', () => {
  it.each([
    ['the installed application', true, 1],
    ['a plain browser', false, 0],
  ])('in %s runs %d time(s)', async (_, instalada, veces) => {
    let configuraciones = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlataformaService, useValue: { esAppInstalada: () => instalada } },
        { provide: RegistroPushService, useValue: { configurar: async () => void configuraciones++ } },
        { provide: LogicaService, useValue: { obtenerBanners: async () => -99, notificacionGenDia: async () => -99 } },
        { provide: AlertasService, useValue: {} },
      ],
    });
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new InicioPage());

    // The screen starts its work once it has been drawn.
    TestBed.tick();
    await import('./registro-push.service');
    await new Promise((listo) => setTimeout(listo, 0));

    expect(configuraciones).toBe(veces);
  });
});
