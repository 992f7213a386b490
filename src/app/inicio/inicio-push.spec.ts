import { EnvironmentInjector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { LogicaService } from '../../environments/api/logica.service';
import { PlataformaService } from '../platform/plataforma.service';
import { InicioPage } from './inicio.page';
import { RegistroPushService } from './registro-push.service';

describe('home screen push set-up', () => {
  it.each([
    ['the installed application', true, 1],
    ['a plain browser', false, 0],
  ])('in %s runs %d time(s)', (_, instalada, veces) => {
    let configuraciones = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlataformaService, useValue: { esAppInstalada: () => instalada } },
        { provide: RegistroPushService, useValue: { configurar: async () => void configuraciones++ } },
        { provide: LogicaService, useValue: { obtenerBanners: async () => -99, notificacionGenDia: async () => -99 } },
        { provide: AlertController, useValue: {} },
      ],
    });
    const pagina = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new InicioPage());

    pagina.ngOnInit();

    expect(configuraciones).toBe(veces);
  });
});
