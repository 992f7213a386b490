import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { environment } from '../environment';
import { LogicaService, PLATAFORMA_CLIENTE } from './logica.service';

describe('LogicaService', () => {
  let android = false;
  // The network edge: the host is unreachable, and every attempt is recorded.
  let envios: MockInstance<typeof fetch>;

  beforeEach(() => {
    envios = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PLATAFORMA_CLIENTE, useValue: { esAndroid: () => android } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (s: LogicaService) => Promise<unknown>, null | false]>([
    ['a password longer than one RSA block', (s: LogicaService) => s.login('1-1111-1111', 'x'.repeat(118)), null],
    [
      'a customer address that makes the recipients too long',
      (s: LogicaService) =>
        s.ecoFactura({ nise: '1', nombre: 'a', cedula: '1', nombreTitular: 'a', telefono: '1', correo: `${'a'.repeat(100)}@correo.test` }),
      false,
    ],
    [
      'a study with one photograph',
      (s: LogicaService) =>
        s.estudioConsumo({ nise: '1', cedula: '1', correo: 'a@b.cr', telefono: '1' }, [{ name: 'a.jpg', file: 'QQ==' }]),
      false,
    ],
  ])('completes as a failure and sends nothing for %s', async (_, operacion, fallo) => {
    expect(await operacion(TestBed.inject(LogicaService))).toBe(fallo);
    expect(envios).not.toHaveBeenCalled();
  });

  it.each([
    [true, '/appcl/service/registragcm'],
    [false, '/appcl/service/registraicloud'],
  ])('guardar_token on Android=%s returns "100" at once, even when the host is unreachable', async (esAndroid, ruta) => {
    android = esAndroid;
    expect(TestBed.inject(LogicaService).guardar_token('tok', '1')).toBe('100');
    await vi.waitFor(() => expect(envios).toHaveBeenCalled());
    expect(envios.mock.calls.map(([url]) => url)).toEqual([environment.servidor + ruta]);
  });
});
