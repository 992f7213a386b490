import { describe, expect, it } from 'vitest';

import { averiaIngresada, correoAceptado, luminariaReportada } from './respuestas-solicitudes';

describe('correoAceptado', () => {
  it.each([
    ['true', true, true],
    ['an object', { ok: 1 }, true],
    ['the text "0"', '0', true],
    ['a number 1', 1, true],
    ['the failure value', -99, false],
    ['false', false, false],
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['JSON null', null, false],
    ['no answer', undefined, false],
  ])('%s: %s', (_, respuesta, esperado) => {
    expect(correoAceptado(respuesta)).toBe(esperado);
  });
});

describe('averiaIngresada', () => {
  it.each<[string, unknown, unknown]>([
    ['estado OK with its call number', { estado: 'OK', call: 1205000 }, { call: '1205000' }],
    ['estado OK without a call number', { estado: 'OK' }, { call: '' }],
    ['another estado', { estado: 'ERROR', call: 1 }, null],
    ['the failure value', -99, null],
  ])('%s', (_, respuesta, esperado) => {
    expect(averiaIngresada(respuesta)).toEqual(esperado);
  });
});

describe('luminariaReportada', () => {
  it.each<[string, unknown, unknown]>([
    ['CodigoError OK with its number', { CodigoError: 'OK', NumSolicitud: 35266 }, { tipo: 'enviado', numero: '35266' }],
    ['CodigoError OK without a number', { CodigoError: 'OK' }, { tipo: 'enviado', numero: '' }],
    ['another CodigoError', { CodigoError: 'ERR' }, { tipo: 'rechazado' }],
    ['the failure value', -99, { tipo: 'rechazado' }],
    ['JSON null', null, { tipo: 'sinRespuesta' }],
  ])('%s', (_, respuesta, esperado) => {
    expect(luminariaReportada(respuesta)).toEqual(esperado);
  });
});
