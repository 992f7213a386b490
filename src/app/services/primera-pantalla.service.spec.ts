import { ApplicationRef, Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PrimeraPantallaService } from './primera-pantalla.service';

/**
 * A page still loading, with one image still coming; the test says when the application is
 * stable, when the page loads, when the image arrives and when a frame is painted.
 */
function paginaDePrueba() {
  let estabilizar = () => {};
  const estable = new Promise<void>((listo) => (estabilizar = listo));
  const imagen = Object.assign(new EventTarget(), { complete: false });
  const documento = { readyState: 'loading' as DocumentReadyState, querySelectorAll: () => [imagen] };
  const cuadros: Array<() => void> = [];
  const marcas: string[] = [];
  const ventana = Object.assign(new EventTarget(), {
    document: documento,
    performance: { mark: (nombre: string) => void marcas.push(nombre) },
    setTimeout: (llamada: () => void, ms?: number) => setTimeout(llamada, ms),
    requestAnimationFrame: (llamada: () => void) => cuadros.push(llamada),
  });
  const servicio = Injector.create({
    providers: [{ provide: ApplicationRef, useValue: { whenStable: () => estable } }, PrimeraPantallaService],
  }).get(PrimeraPantallaService);
  let completa = false;
  let asentada = false;
  void servicio.completa.then(() => (completa = true));
  void servicio.asentada.then(() => (asentada = true));
  return {
    servicio,
    ventana: ventana as unknown as Window,
    estabilizar: () => estabilizar(),
    cargar: () => {
      documento.readyState = 'complete';
      ventana.dispatchEvent(new Event('load'));
    },
    llegaLaImagen: (evento: 'load' | 'error') => {
      imagen.complete = true;
      imagen.dispatchEvent(new Event(evento));
    },
    pintar: () => cuadros.splice(0).forEach((cuadro) => cuadro()),
    marcas,
    completa: () => completa,
    asentada: () => asentada,
    /** Stable, loaded, its image arrived and a frame painted. */
    async dibujar() {
      estabilizar();
      this.cargar();
      this.llegaLaImagen('load');
      await pasar(0);
      this.pintar();
      await pasar(0);
    },
  };
}

const pasar = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function diferido() {
  let resolver: () => void = () => {};
  const promesa = new Promise<void>((si) => (resolver = si));
  return { promesa, resolver };
}

describe('PrimeraPantallaService', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each(['load', 'error'] as const)(
    'completes once the application is stable, the page loaded, its image arrived (%s) and a frame painted, and marks it once',
    async (llegada) => {
      const pagina = paginaDePrueba();
      pagina.servicio.vigilar(pagina.ventana);
      pagina.servicio.vigilar(pagina.ventana);

      const pasos: Array<[string, () => void]> = [
        ['stable', pagina.estabilizar],
        ['loaded', pagina.cargar],
        ['image', () => pagina.llegaLaImagen(llegada)],
        ['painted', pagina.pintar],
      ];
      const vistos: Array<[string, boolean]> = [];
      for (const [paso, dar] of pasos) {
        await pasar(100);
        vistos.push([`before ${paso}`, pagina.completa()]);
        dar();
      }
      await pasar(0);
      vistos.push(['after all', pagina.completa()]);

      expect(vistos).toEqual([
        ['before stable', false],
        ['before loaded', false],
        ['before image', false],
        ['before painted', false],
        ['after all', true],
      ]);
      expect(pagina.marcas).toEqual(['primera-pantalla-completa']);
    },
  );

  it('completes after ten seconds when what the first screen waits for never ends', async () => {
    const pagina = paginaDePrueba();
    pagina.servicio.vigilar(pagina.ventana);
    pagina.cargar();

    await pasar(9_900);
    expect(pagina.completa()).toBe(false);
    await pasar(100);
    expect(pagina.completa()).toBe(true);
    expect(pagina.marcas).toEqual(['primera-pantalla-completa']);
  });

  it('stays incomplete until it is told that the first navigation has started', async () => {
    const pagina = paginaDePrueba();
    pagina.estabilizar();
    pagina.cargar();
    pagina.llegaLaImagen('load');
    await pasar(20_000);
    pagina.pintar();
    expect([pagina.completa(), pagina.marcas]).toEqual([false, []]);
  });

  it('settles once what the first screen puts over itself is shown, not before', async () => {
    const pagina = paginaDePrueba();
    const alerta = diferido();
    pagina.servicio.alFrente(alerta.promesa);
    pagina.servicio.vigilar(pagina.ventana);
    await pagina.dibujar();
    const antes = [pagina.completa(), pagina.asentada()];

    alerta.resolver();
    await pasar(0);
    expect([antes, pagina.asentada()]).toEqual([[true, false], true]);
  });

  it('settles ten seconds after completing when what was put over the first screen never ends', async () => {
    const pagina = paginaDePrueba();
    pagina.servicio.alFrente(new Promise(() => undefined));
    pagina.servicio.vigilar(pagina.ventana);
    await pagina.dibujar();

    await pasar(9_900);
    expect(pagina.asentada()).toBe(false);
    await pasar(100);
    expect(pagina.asentada()).toBe(true);
  });
});
