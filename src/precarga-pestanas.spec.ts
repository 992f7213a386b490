import { ApplicationRef, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, EnvironmentInjector, inject, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ensayarPantalla, precargarPestanas } from './precarga-pestanas';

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

/**
 * A page still loading, whose tab bar has these tabs and which has one image; the test says
 * when the page loads, when a file arrives, when the image has come and when the phone is idle.
 */
function paginaDePrueba({ conReposo = true } = {}) {
  const html = document.implementation.createHTMLDocument();
  html.body.innerHTML =
    ['inicio', 'consultas', 'login', 'contacto'].map((tab) => `<ion-tab-button tab="${tab}"></ion-tab-button>`).join('') + '<img>';
  const imagen = { complete: false };
  const documento = {
    readyState: 'loading' as DocumentReadyState,
    querySelectorAll: (s: string) => (s === 'img' ? [imagen] : html.querySelectorAll(s)),
  };
  const recursos: Array<{ startTime: number; duration: number }> = [];
  const reposos: Array<() => void> = [];
  const ventana = Object.assign(new EventTarget(), {
    document: documento,
    performance: { now: () => Date.now(), getEntriesByType: () => recursos },
    setTimeout: (llamada: () => void, ms: number) => setTimeout(llamada, ms),
    ...(conReposo ? { requestIdleCallback: (llamada: () => void) => reposos.push(llamada) } : {}),
  });
  return {
    ventana: ventana as unknown as Window,
    cargar: () => {
      documento.readyState = 'complete';
      ventana.dispatchEvent(new Event('load'));
    },
    llegaUnArchivo: () => recursos.push({ startTime: Date.now() - 40, duration: 40 }),
    llegaLaImagen: () => (imagen.complete = true),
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

const pasar = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('precargarPestanas', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('fetches the lazy screens of the tab bar, one per idle moment, once the first screen is stable, loaded and quiet', async () => {
    const { rutas, pedidas } = tablaDeRutas();
    const pagina = paginaDePrueba();
    const { inyector, estabilizar } = inyectorCon(rutas);
    const hecho = precargarPestanas(inyector, pagina.ventana);

    pagina.cargar();
    await pasar(2000);
    expect(pagina.reposos()).toBe(0);

    // Stable and loaded, but its image still coming, then a file that has just arrived.
    estabilizar();
    await pasar(2000);
    pagina.llegaLaImagen();
    pagina.llegaUnArchivo();
    await pasar(750);
    expect(pagina.reposos()).toBe(0);
    await pasar(500);
    expect(pagina.reposos()).toBe(1);
    expect(pedidas).toEqual([]);

    const porReposo: string[][] = [];
    for (let i = 0; i < 3; i++) {
      pagina.reposar();
      await pasar(0);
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
    pagina.llegaLaImagen();
    const { inyector, estabilizar } = inyectorCon(rutas);
    void precargarPestanas(inyector, pagina.ventana);

    estabilizar();
    await pasar(3000);
    expect(pagina.reposos()).toBe(0);

    pagina.cargar();
    await pasar(1250);
    pagina.reposar();
    await pasar(0);
    expect(pedidas).toEqual(['consultas']);
  });

  it('gives up waiting for quiet after ten seconds of a page that keeps fetching', async () => {
    const { rutas, pedidas } = tablaDeRutas();
    const pagina = paginaDePrueba();
    const { inyector, estabilizar } = inyectorCon(rutas);
    pagina.cargar();
    estabilizar();
    void precargarPestanas(inyector, pagina.ventana);

    for (let t = 0; t < 9500; t += 500) {
      pagina.llegaUnArchivo();
      await pasar(500);
    }
    expect(pagina.reposos()).toBe(0);
    await pasar(1000);
    expect(pagina.reposos()).toBe(1);
    expect(pedidas).toEqual([]);
  });

  it('falls back to a short timer where the web view has no idle callback', async () => {
    const { rutas, pedidas } = tablaDeRutas();
    const pagina = paginaDePrueba({ conReposo: false });
    pagina.llegaLaImagen();
    const { inyector, estabilizar } = inyectorCon(rutas);
    pagina.cargar();
    estabilizar();
    void precargarPestanas(inyector, pagina.ventana);

    // A quarter of the quiet time to see that nothing arrives, then 200 ms per screen.
    await pasar(400);
    expect(pedidas).toEqual([]);
    await pasar(3 * 200);
    expect(pedidas).toEqual(['consultas', 'contacto', 'login']);
  });
});

/** What the rehearsed screen went through, and where its element was while it lived. */
const vida: string[] = [];

@Component({
  selector: 'app-pantalla-ensayada',
  template: '<control-de-prueba></control-de-prueba><control-con-sombra></control-con-sombra><p>Texto</p>',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class PantallaEnsayada {
  constructor() {
    vida.push('creada');
    inject(DestroyRef).onDestroy(() => vida.push('destruida'));
  }
}

@Component({ selector: 'app-pantalla-rota', template: '' })
class PantallaRota {
  constructor() {
    throw new Error('rota');
  }
}

/**
 * Controls as the framework's are, marked `hydrated` once drawn: one without a shadow root of
 * its own, as Ionic's lists and inputs are, drawn when the test says; one with its own, at once.
 */
const sinDibujar = new Set<HTMLElement>();
const dibujar = () => {
  for (const control of sinDibujar) control.classList.add('hydrated');
  sinDibujar.clear();
};
class ControlDePrueba extends HTMLElement {
  connectedCallback(): void {
    sinDibujar.add(this);
  }
}
class ControlConSombra extends HTMLElement {
  connectedCallback(): void {
    if (!this.shadowRoot) this.attachShadow({ mode: 'open' });
    this.classList.add('hydrated');
  }
}
if (!customElements.get('control-de-prueba')) customElements.define('control-de-prueba', ControlDePrueba);
if (!customElements.get('control-con-sombra')) customElements.define('control-con-sombra', ControlConSombra);

const unFotograma = () => new Promise((listo) => requestAnimationFrame(() => setTimeout(listo)));

describe('ensayarPantalla', () => {
  let entorno: EnvironmentInjector;

  beforeEach(() => {
    vida.length = 0;
    entorno = TestBed.inject(EnvironmentInjector);
  });
  afterEach(() => document.body.replaceChildren());

  it('draws one copy out of reach of the page, waits for its controls and a frame, then destroys it and leaves nothing', async () => {
    const hecho = ensayarPantalla(PantallaEnsayada, entorno);
    await Promise.resolve();

    expect(vida).toEqual(['creada']);
    // In the document only as a hidden, inert host whose content no query of the page can reach.
    expect(document.querySelector('app-pantalla-ensayada, control-de-prueba, control-con-sombra, p')).toBeNull();
    const [anfitrion] = [...document.body.children] as HTMLElement[];
    expect(anfitrion.shadowRoot).toBeNull();
    expect(anfitrion.inert).toBe(true);
    expect(anfitrion.getAttribute('aria-hidden')).toBe('true');
    expect(anfitrion.style.visibility).toBe('hidden');

    await unFotograma();
    await unFotograma();
    expect(vida).toEqual(['creada']);
    expect(anfitrion.children).toHaveLength(0);
    dibujar();

    // Then one empty control of each kind drawn without a shadow root, in the page itself (so
    // that its style sheet lands there) but as a child of the host, which shows none.
    await vi.waitFor(() => expect(anfitrion.children).toHaveLength(1));
    expect(anfitrion.innerHTML).toBe('<control-de-prueba></control-de-prueba>');
    await unFotograma();
    expect(vida).toEqual(['creada']);
    dibujar();
    await hecho;
    expect(vida).toEqual(['creada', 'destruida']);
    expect(document.body.children).toHaveLength(0);
  });

  it('leaves no host behind when the screen cannot be created', async () => {
    await expect(ensayarPantalla(PantallaRota, entorno)).rejects.toThrow('rota');
    expect(document.body.children).toHaveLength(0);
  });

  it('is what the warm-up does with each tab screen that is a component, once its code has come', async () => {
    const pedidas: string[] = [];
    const rutas: Routes = [
      {
        path: '',
        children: [
          { path: 'consultas', loadComponent: () => (pedidas.push('consultas'), Promise.resolve(PantallaEnsayada)) },
          { path: 'login', loadComponent: () => (pedidas.push('login'), Promise.resolve(PantallaRota)) },
        ],
      },
    ];
    document.body.innerHTML = '<ion-tab-button tab="consultas"></ion-tab-button><ion-tab-button tab="login"></ion-tab-button>';
    const botones = [...document.body.children];
    const inyector = Injector.create({
      providers: [
        { provide: ApplicationRef, useValue: { whenStable: () => Promise.resolve() } },
        { provide: Router, useValue: { config: rutas } },
        { provide: EnvironmentInjector, useValue: entorno },
      ],
    });
    const ventana = Object.assign(Object.create(window) as Window, {
      performance: { now: () => 10_000, getEntriesByType: () => [] },
      setTimeout: (llamada: () => void, ms: number) => setTimeout(llamada, ms),
      requestIdleCallback: (llamada: () => void) => setTimeout(llamada, 0),
      requestAnimationFrame: (llamada: () => void) => setTimeout(llamada, 0),
      customElements,
      document,
    });
    const hecho = precargarPestanas(inyector, ventana);
    await vi.waitFor(() => expect(vida).toEqual(['creada']));
    await vi.waitFor(() => {
      dibujar();
      expect(vida).toEqual(['creada', 'destruida']);
    });
    // The screen that fails to be created stops nothing and leaves nothing.
    await expect(hecho).resolves.toBeUndefined();
    expect(pedidas).toEqual(['consultas', 'login']);
    expect(vida).toEqual(['creada', 'destruida']);
    expect([...document.body.children]).toEqual(botones);
  });
});
