import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { Peticion } from './peticion';
import { ESPERA_MAXIMA_MS, FALLO, Transporte } from './transporte';

const URL = 'https://servicio.test/appcl/service/prueba';
const formulario: Peticion = { url: URL, cuerpo: 'form', campos: [['pvtoken', 'a+b='], ['pvversion', '2']] };

type Respuesta = (peticion: TestRequest) => void;
const responder = (estado: number, cuerpo: string): Respuesta => (p) => p.flush(cuerpo, { status: estado, statusText: 'x' });

describe('Transporte', () => {
  let http: HttpTestingController;
  let transporte: Transporte;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    transporte = TestBed.inject(Transporte);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  it.each<[string, Respuesta, unknown]>([
    ['a JSON object with status 200', responder(200, '{"estado":"OK","call":"123"}'), { estado: 'OK', call: '123' }],
    ['a JSON list with status 200', responder(200, '[{"nise":"1"}]'), [{ nise: '1' }]],
    ['the number -100', responder(200, '-100'), -100],
    ['the text "-100"', responder(200, '"-100"'), '-100'],
    ['a 201 with a JSON body', responder(201, 'true'), true],
    ['an empty body', responder(200, ''), null],
    ['an HTML page with status 200', responder(200, '<!doctype html><html><body>Mantenimiento</body></html>'), FALLO],
    ['a status 500 with a JSON body', responder(500, '{"a":1}'), FALLO],
    ['a status 404', responder(404, 'no'), FALLO],
    ['an unreachable host', (p) => p.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }), FALLO],
    ["the back end's own -99", responder(200, '-99'), FALLO],
  ])('completes with the right outcome for %s', async (_, respuesta, esperado) => {
    const resultado = transporte.enviar(formulario);
    respuesta(http.expectOne(URL));
    expect(await resultado).toEqual(esperado);
  });

  it('posts the form body in field order with its content type and nothing else', () => {
    void transporte.enviar(formulario);
    const peticion = http.expectOne(URL);
    expect(peticion.request.method).toBe('POST');
    expect(peticion.request.body).toBe('pvtoken=a%2Bb%3D&pvversion=2');
    expect(peticion.request.headers.keys()).toEqual(['Content-Type']);
    expect(peticion.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(peticion.request.withCredentials).toBe(false);
    peticion.flush('null');
  });

  it('posts a JSON body as application/json', () => {
    void transporte.enviar({ url: URL, cuerpo: 'json', campos: [['numOrden', 7]] });
    const peticion = http.expectOne(URL);
    expect(peticion.request.body).toBe('{"numOrden":7}');
    expect(peticion.request.headers.get('Content-Type')).toBe('application/json');
    peticion.flush('null');
  });

  it('gives up at 60 s with -99 and ignores the late answer', async () => {
    vi.useFakeTimers();
    let resultado: unknown = 'pendiente';
    void transporte.enviar(formulario).then((valor) => (resultado = valor));
    const peticion = http.expectOne(URL);

    await vi.advanceTimersByTimeAsync(ESPERA_MAXIMA_MS - 1);
    expect(resultado).toBe('pendiente');
    await vi.advanceTimersByTimeAsync(1);
    expect(resultado).toBe(FALLO);
    // The request was abandoned: an answer a second later has no one to reach.
    expect(peticion.cancelled).toBe(true);
  });
});
