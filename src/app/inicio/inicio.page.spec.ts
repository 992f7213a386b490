/*
 * Tests the home screen's start-up order by holding its outside answers as promises that a test
 * resolves one at a time. `inicioDePrueba` builds the page over stubs that log what happened, and
 * `dejarCorrer` lets pending tasks run between steps. The logs are live arrays, so a state that is
 * compared later has to be copied first.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LogicaService } from '../../environments/api/logica.service';
import type { Banner, NotificacionGeneral } from '../../environments/api/respuestas';
import { PlataformaService } from '../platform/plataforma.service';
import { PrimeraPantallaService } from '../services/primera-pantalla.service';
import { SuperposicionesService } from '../services/superposiciones.service';
import { InicioPage } from './inicio.page';
import { RegistroPushService } from './registro-push.service';

/**
 * Hands out a promise together with the function that fulfils it. The executor runs inside the
 * `Promise` constructor, so the empty starting function is already replaced when the object is
 * returned.
 */
function diferido<T>() {
  let resolver: (valor: T) => void = () => {};
  const promesa = new Promise<T>((si) => (resolver = si));
  return { promesa, resolver };
}

/** The home screen with its banners, its notice and the first screen's end in the test's hands. */
function inicioDePrueba(plantilla = '') {
  const banners = diferido<Banner[]>();
  const avisos = diferido<NotificacionGeneral[]>();
  const completa = diferido<void>();
  const asentada = diferido<void>();
  const alFrente: Array<Promise<unknown>> = [];
  const sucesos: string[] = [];
  const pedidos: Array<string | null> = [];
  // The providers are written before the page exists. The banner stub calls through this variable
  // at request time, so it gets the real reader assigned further down.
  let texto = (): string | null => null;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PlataformaService, useValue: { tienePush: () => true } },
      {
        provide: PrimeraPantallaService,
        useValue: { completa: completa.promesa, asentada: asentada.promesa, alFrente: (t: Promise<unknown>) => void alFrente.push(t) },
      },
      { provide: RegistroPushService, useValue: { configurar: async () => void sucesos.push('push set up') } },
      { provide: SuperposicionesService, useValue: { aviso: async (_: string, texto: string) => void sucesos.push(`alert: ${texto}`) } },
      {
        provide: LogicaService,
        useValue: {
          // What the screen showed when it asked.
          obtenerBanners: () => (pedidos.push(texto()), banners.promesa),
          notificacionGenDia: () => avisos.promesa,
        },
      },
    ],
  });
  // Only the start-up tasks are under test, not what the screen draws.
  TestBed.overrideComponent(InicioPage, { set: { template: plantilla, imports: [] } });
  const pantalla = TestBed.createComponent(InicioPage);
  pantalla.detectChanges();
  // Turns true when Angular has no pending task left. It is returned as a function because a plain
  // boolean would be copied while still false.
  let estable = false;
  void TestBed.inject(ApplicationRef)
    .whenStable()
    .then(() => (estable = true));
  texto = () => (pantalla.nativeElement as HTMLElement).textContent;
  return { banners, avisos, completa, asentada, alFrente, sucesos, pedidos, texto, estable: () => estable };
}

/** Enough turns for a dynamic import already loaded once, and the work after it. */
async function dejarCorrer(): Promise<void> {
  await import('../services/superposiciones.service');
  await import('./registro-push.service');
  // The page draws itself in steps, each in a later task, so a single turn would stop part-way.
  for (let i = 0; i < 5; i++) await new Promise((listo) => setTimeout(listo));
}

describe('home screen start-up', () => {
  it('is drawn in a task after the one that creates it, and asks for its banners only once drawn', async () => {
    const inicio = inicioDePrueba('@if (dibujada()) {<p>pantalla</p>}');
    // Copied because `pedidos` is filled later; right after creation both the text and the
    // requests are empty.
    const alCrear = [inicio.texto(), [...inicio.pedidos]];

    await dejarCorrer();

    expect([alCrear, inicio.pedidos, inicio.texto()]).toEqual([['', []], ['pantalla'], 'pantalla']);
  });

  it('keeps the application unstable until its banners are answered', async () => {
    const inicio = inicioDePrueba();
    await dejarCorrer();
    expect(inicio.estable()).toBe(false);

    // The notice is still unanswered here, so the banners alone hold the application unstable.
    inicio.banners.resolver([]);
    await dejarCorrer();
    expect(inicio.estable()).toBe(true);
  });

  it("shows the notice's alert once the first screen is complete, and sets up push once it has settled", async () => {
    const inicio = inicioDePrueba();
    inicio.banners.resolver([]);
    inicio.avisos.resolver([{ descripcion: 'Corte programado' }]);
    await dejarCorrer();
    const antes = [...inicio.sucesos];

    inicio.completa.resolver();
    await dejarCorrer();
    const completa = [...inicio.sucesos];
    // What the follow-ons wait for ends with the alert shown.
    await Promise.all(inicio.alFrente);

    inicio.asentada.resolver();
    await dejarCorrer();
    // `antes` is empty although the notice is answered, because the alert waits for `completa`;
    // the push entry appears only after `asentada`. The final 1 is the notice's promise, the one
    // task handed to `alFrente`.
    expect([antes, completa, inicio.sucesos, inicio.alFrente.length]).toEqual([
      [],
      ['alert: Corte programado'],
      ['alert: Corte programado', 'push set up'],
      1,
    ]);
  });
});
