/*
 * Tests sign-in with a store that finishes a write only when told to, which makes the order of
 * writes and navigation visible. `crear` builds the page around a fixed back-end answer, passed
 * through the real `leerLogin`, and starts fresh logs. The success test releases the writes one by
 * one; the refusal cases expect a single alert and nothing in the other logs.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

import { LogicaService } from '../../environments/api/logica.service';
import { leerLogin } from '../../environments/api/respuesta-login';
import { AppStorageService } from '../services/app-storage.service';
import { LoginPage } from './login.page';

/** A store whose every operation waits until the test lets it finish. */
class AlmacenLento {
  readonly sucesos: string[] = [];
  private readonly pendientes: Array<() => void> = [];
  set(clave: string, valor: unknown): Promise<void> {
    this.sucesos.push(`empieza ${clave}=${String(valor)}`);
    // The end is logged before the promise resolves, so whatever the page does next comes after it
    // in `sucesos`.
    return new Promise((listo) => this.pendientes.push(() => (this.sucesos.push(`termina ${clave}`), listo())));
  }
  get(clave: string): Promise<unknown> {
    this.sucesos.push(`lee ${clave}`);
    // Never resolves: a sign-in that waited for this read would hang, so reaching the end of the
    // test proves that it does not wait.
    return new Promise(() => undefined);
  }
  terminarSiguiente(): void {
    // Oldest write first. It throws when none is waiting, so a test has to see a write begin
    // before ending it.
    this.pendientes.shift()!();
  }
}

describe('LoginPage sign-in', () => {
  const FECHA = /^empieza date=\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
  let almacen: AlmacenLento;
  let navegaciones: Array<[string, unknown]>;
  let alertas: AlertOptions[];

  function crear(respuesta: unknown): LoginPage {
    almacen = new AlmacenLento();
    navegaciones = [];
    alertas = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LogicaService, useValue: { login: async () => leerLogin(respuesta), guardar_token: () => '100' } },
        { provide: AppStorageService, useValue: almacen },
        { provide: Router, useValue: { navigateByUrl: async (url: string, extras: unknown) => void navegaciones.push([url, extras]) } },
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => ({ present: async () => void alertas.push(o) }) } },
      ],
    });
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(LoginPage).componentInstance;
  }

  it('writes name, identity and time one after the other, then opens the agency without waiting for the push read', async () => {
    const respuesta = { nombre: 'Ana Mora Vega', ced: 109990999, token: 't0k' };
    const pagina = crear(respuesta);

    // Bracket access reaches the protected method. The promise is kept and not awaited yet, since
    // it cannot finish until the three writes are released.
    const hecho = pagina['login']();
    await vi.waitFor(() => expect(almacen.sucesos).toEqual(['empieza nom=Ana Mora Vega']));
    almacen.terminarSiguiente();
    await vi.waitFor(() => expect(almacen.sucesos.at(-1)).toBe('empieza cd=109990999'));
    almacen.terminarSiguiente();
    await vi.waitFor(() => expect(almacen.sucesos.at(-1)).toMatch(FECHA));
    // The third write has begun but not ended, so the agency must not be open yet.
    expect(navegaciones).toEqual([]);
    almacen.terminarSiguiente();
    await hecho;

    expect(almacen.sucesos).toEqual([
      'empieza nom=Ana Mora Vega',
      'termina nom',
      'empieza cd=109990999',
      'termina cd',
      expect.stringMatching(FECHA),
      'termina date',
      'lee push',
    ]);
    expect(navegaciones).toEqual([['/react', { state: { data: respuesta } }]]);
    expect(alertas).toEqual([]);
  });

  it.each([
    ['wrong credentials', { error: 'Credenciales invalidas' }],
    ['-100 as a text', '-100'],
    ['the failure value', -99],
  ])('%s: the "Error" alert, nothing written, nothing opened', async (_, respuesta) => {
    const pagina = crear(respuesta);

    await pagina['login']();

    expect(alertas).toEqual([
      { header: 'Error', message: 'Debe iniciar sesión con un usuario de Agencia Virtual TARVEL', buttons: ['OK'] },
    ]);
    // There is no `lee` entry either: a refusal returns before the store is touched.
    expect(almacen.sucesos).toEqual([]);
    expect(navegaciones).toEqual([]);
  });
});
