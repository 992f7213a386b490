import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { MenuEntrada } from './menu-entrada';
import { MenuListaComponent } from './menu-lista.component';

describe('menu rows: finger down, then tap', () => {
  let hechos: string[];

  function filas(): HTMLElement[] {
    hechos = [];
    const entradas: MenuEntrada[] = [
      { texto: 'Con anticipo', accion: () => hechos.push('abre A'), alPresionar: () => hechos.push('anticipa A') },
      { texto: 'Sin anticipo', accion: () => hechos.push('abre B') },
    ];
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(MenuListaComponent);
    fixture.componentRef.setInput('entradas', entradas);
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card')];
  }

  it('a finger on a row starts its early work only; the tap that follows opens it', () => {
    const [a] = filas();

    a.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(hechos).toEqual(['anticipa A']);

    a.click();
    expect(hechos).toEqual(['anticipa A', 'abre A']);
  });

  it('a row with no early work only opens, on the tap', () => {
    const [, b] = filas();

    b.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    b.click();

    expect(hechos).toEqual(['abre B']);
  });
});
