/*
 * Runs the push set-up against a fake phone service and checks registration, token storage and
 * foreground alerts. `configurar` builds the module, runs the service's set-up to its end and
 * returns the request spy and the storage; a test then fires events through the listeners that the
 * fake has kept. The back-end service and the storage are the real ones, so a token can be
 * followed down to the body of its request. The events return nothing to await, so the tests poll
 * or wait a turn for their effects.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { LogicaService, PLATAFORMA_CLIENTE } from '../../environments/api/logica.service';
import { environment } from '../../environments/environment';
import { NotificacionesPushService, type OyentesPush } from '../platform/notificaciones-push.service';
import { PlataformaService } from '../platform/plataforma.service';
import { AppStorageService } from '../services/app-storage.service';
import { RegistroPushService } from './registro-push.service';

/** The phone's push service, which cannot run here: it records calls and lets a test fire events. */
class PushFalso {
  /**
   * Null until `escuchar` is called, so a non-null value proves that the service has attached its
   * listeners.
   */
  oyentes: OyentesPush | null = null;
  registrado = false;
  /**
   * A boolean is the customer's answer; an `Error` is thrown instead, to imitate a phone where
   * asking itself fails.
   */
  constructor(private readonly concede: boolean | Error) {}
  async pedirPermiso() {
    if (this.concede instanceof Error) throw this.concede;
    return this.concede;
  }
  async registrar() {
    this.registrado = true;
  }
  async escuchar(oyentes: OyentesPush) {
    this.oyentes = oyentes;
  }
}

describe('RegistroPushService', () => {
  // Takes the `fetch` spy off the global object, where it would otherwise outlive the test.
  afterEach(() => vi.restoreAllMocks());

  let alertas: { header?: string; message?: string; buttons?: unknown }[];

  async function configurar(push: PushFalso) {
    localStorage.clear();
    alertas = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NotificacionesPushService, useValue: push },
        { provide: PlataformaService, useValue: { esAndroid: () => true } },
        { provide: PLATAFORMA_CLIENTE, useExisting: PlataformaService },
        {
          provide: AlertController,
          useValue: { create: async (opciones: object) => ({ present: async () => void alertas.push(opciones) }) },
        },
      ],
    });
    // The network edge: every request is recorded and answered with null.
    const envios = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('null'));
    await TestBed.inject(RegistroPushService).configurar();
    return { envios, storage: TestBed.inject(AppStorageService) };
  }

  it.each([
    ['granted', true, true],
    ['refused', false, false],
    ['failing', new Error('no push here'), false],
  ])('registers with the push service only when permission is %s, and listens in every case', async (_, concede, registra) => {
    const push = new PushFalso(concede);
    await configurar(push);
    expect(push.registrado).toBe(registra);
    expect(push.oyentes).not.toBeNull();
    expect(alertas).toEqual([]);
  });

  it('stores each registration token and registers it with the stored identity, or the empty text', async () => {
    const push = new PushFalso(true);
    const { envios, storage } = await configurar(push);
    // The spy has no implementation of its own, so the real method still runs and its request
    // reaches the recorded `fetch`.
    const guardar = vi.spyOn(TestBed.inject(LogicaService), 'guardar_token');
    const registros = () => envios.mock.calls.filter(([url]) => url === `${environment.servidor}/appcl/service/registragcm`);

    push.oyentes!.registro('token-1');
    await vi.waitFor(() => expect(guardar).toHaveBeenCalledTimes(1));
    // Nothing is stored under `cd` yet, so the identity goes out as the empty text.
    expect(guardar).toHaveBeenLastCalledWith('token-1', '');
    expect(await storage.get('push')).toBe('token-1');
    await vi.waitFor(() => expect(registros()).toHaveLength(1));
    expect(registros().map(([, init]) => new URLSearchParams(String(init?.body)).get('pvuser'))).toEqual(['token-1']);

    // Stored as a number and expected as text: 112340567 becomes '112340567' on its way to
    // `guardar_token`.
    await storage.set('cd', 112340567);
    push.oyentes!.registro('token-2');
    await vi.waitFor(() => expect(guardar).toHaveBeenCalledTimes(2));
    expect(guardar).toHaveBeenLastCalledWith('token-2', '112340567');
    expect(await storage.get('push')).toBe('token-2');
    await vi.waitFor(() => expect(registros()).toHaveLength(2));
  });

  it.each([
    [
      'with a title',
      { title: 'Corte programado', body: 'Mañana de 8 a 12' },
      [{ header: 'Corte programado', message: 'Mañana de 8 a 12', buttons: ['OK'] }],
    ],
    ['without a title', { body: 'Sin título' }, []],
  ])('shows a notification received in the foreground %s', async (_, notificacion, esperadas) => {
    const push = new PushFalso(true);
    await configurar(push);
    push.oyentes!.notificacionRecibida(notificacion);
    // The listener discards the handler's promise, so a timer turn lets it finish; without a
    // title, the same turn gives an unwanted alert the chance to show up.
    await new Promise((listo) => setTimeout(listo, 0));
    expect(alertas).toEqual(esperadas);
  });
});
