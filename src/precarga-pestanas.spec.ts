import { ApplicationRef, Injector } from '@angular/core';
import { Router, type Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { precargarPestanas } from './precarga-pestanas';

class Pantalla {}

/** A route table like the application's: a tab bar over an eager home, three lazy tabs and a lazy screen that no tab opens. */
function tablaDeRutas() {
  const pedidas: string[] = [];
  const pantalla =
    (nombre: string, falla = false) =>
    () => {
      pedidas.push(nombre);
      return falla ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Pantalla);
    };
  const rutas: Routes = [
    {
      path: '',
      component: Pantalla,
      children: [
        { path: '', redirectTo: 'inicio', pathMatch: 'full' },
        { path: 'inicio', component: Pantalla },
        { path: 'consultas', loadComponent: pantalla('consultas') },
        { path: 'contacto', loadComponent: pantalla('contacto', true) },
        { path: 'react', loadComponent: pantalla('react') },
        { path: 'login', loadComponent: pantalla('login') },
      ],
    },
  ];
  return { rutas, pedidas };
}

/** A page still loading, whose tab bar has these tabs, and idle moments that come when the test says. */
function paginaDePrueba({ conReposo = true } = {}) {
  const html = document.implementation.createHTMLDocument();
  html.body.innerHTML = ['inicio', 'consultas', 'login', 'contacto']
    .map((tab) => `<ion-tab-button tab="${tab}"></ion-tab-button>`)
    .join('');
  const reposos: Array<() => void> = [];
  const documento = { readyState: 'loading' as DocumentReadyState, querySelectorAll: (s: string) => html.querySelectorAll(s) };
  const ventana = Object.assign(new EventTarget(), {
    document: documento,
    setTimeout: (llamada: () => void, ms: number) => setTimeout(llamada, ms),
    ...(conReposo ? { requestIdleCallback: (llamada: () => void) => reposos.push(llamada) } : {}),
  });
  return {
    ventana: ventana as unknown as Window,
    cargar: () => {
      documento.readyState = 'complete';
      ventana.dispatchEvent(new Event('load'));
    },
    reposos: () => reposos.length,
    reposar: () => reposos.shift()?.(),
  };
}

function inyectorCon(rutas: Routes) {
  let estabilizar = () => {};
  const estable = new Promise<void>((listo) => (estabilizar = listo));
  const inyector = Injector.create({
    providers: [
      { provide: ApplicationRef, useValue: { whenStable: () => estable } },
      { provide: Router, useValue: { config: rutas } },
    ],
  });
  return { inyector, estabilizar: () => estabilizar() };
}

const pausa = () => new Promise((listo) => setTimeout(listo, 0));

describe('precargarPestanas', () => {
  it('fetches the lazy screens of the tab bar, one per idle moment, once the first screen is stable and the page loaded', async () => {
    const { rutas, pedidas } = tablaDeRutas();
    const pagina = paginaDePrueba();
    const { inyector, estabilizar } = inyectorCon(rutas);
    const hecho = precargarPestanas(inyector, pagina.ventana);

    pagina.cargar();
    await pausa();
    expect(pagina.reposos()).toBe(0);

    estabilizar();
    await pausa();
    expect(pagina.reposos()).toBe(1);
    expect(pedidas).toEqual([]);

    const porReposo: string[][] = [];
    for (let i = 0; i < 3; i++) {
      pagina.reposar();
      await pausa();
      porReposo.push([...pedidas]);
    }
    // A failed fetch (contacto) does not stop the rest; the screen's own visit tries again.
    expect(porReposo).toEqual([['consultas'], ['consultas', 'contacto'], ['consultas', 'contacto', 'login']]);
    await expect(hecho).resolves.toBeUndefined();
    expect(pagina.reposos()).toBe(0);
  });

  it('waits for the page to load when the first screen is stable first', async () => {
    const { rutas, pedidas } = tablaDeRutas();
    const pagina = paginaDePrueba();
    const { inyector, estabilizar } = inyectorCon(rutas);
    void precargarPestanas(inyector, pagina.ventana);

    estabilizar();
    await pausa();
    expect(pagina.reposos()).toBe(0);

    pagina.cargar();
    await pausa();
    pagina.reposar();
    await pausa();
    expect(pedidas).toEqual(['consultas']);
  });

  it('falls back to a short timer where the web view has no idle callback', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { rutas, pedidas } = tablaDeRutas();
      const pagina = paginaDePrueba({ conReposo: false });
      const { inyector, estabilizar } = inyectorCon(rutas);
      pagina.cargar();
      estabilizar();
      void precargarPestanas(inyector, pagina.ventana);

      await vi.advanceTimersByTimeAsync(150);
      expect(pedidas).toEqual([]);
      await vi.advanceTimersByTimeAsync(3 * 200);
      expect(pedidas).toEqual(['consultas', 'contacto', 'login']);
    } finally {
      vi.useRealTimers();
    }
  });
});
