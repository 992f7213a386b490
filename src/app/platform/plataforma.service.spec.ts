import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { PUSH_ANDROID, PlataformaService } from './plataforma.service';

describe('PlataformaService.tienePush', () => {
  it.each([
    ['Android with the push file', ['capacitor', 'android'], true, true],
    ['Android without the push file', ['capacitor', 'android'], false, false],
    ['iOS, which needs no push file', ['capacitor', 'ios'], false, true],
    ['iOS in a build that has the Android file', ['capacitor', 'ios'], true, true],
    ['a plain browser on an Android phone', ['android', 'mobileweb'], true, false],
    ['a desktop browser', ['desktop'], false, false],
  ])('%s', (_, plataformas, pushAndroid, esperado) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Platform, useValue: { is: (nombre: string) => plataformas.includes(nombre) } },
        { provide: PUSH_ANDROID, useValue: pushAndroid },
      ],
    });
    expect(TestBed.inject(PlataformaService).tienePush()).toBe(esperado);
  });
});
