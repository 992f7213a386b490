import { describe, expect, it } from 'vitest';

import { facturasDe, liquidacionesDe, proximaLecturaDe, suspensionesDe } from './respuestas-consultas';

describe('facturasDe', () => {
  it.each<[string, unknown, unknown]>([
    ['a list of invoices', [{ numero: 7 }], { facturas: [{ numero: 7 }], sinPendientes: false, falloDelBackend: false }],
    ['an empty list', [], { facturas: [], sinPendientes: true, falloDelBackend: false }],
    ["the back end's error message", { errorMensaje: 'Sin datos' }, { facturas: [], sinPendientes: true, falloDelBackend: false }],
    ['an empty error message', { errorMensaje: '' }, { facturas: [], sinPendientes: false, falloDelBackend: false }],
    ['-100 as a number', -100, { facturas: [], sinPendientes: false, falloDelBackend: true }],
    ['-100 as a text', '-100', { facturas: [], sinPendientes: false, falloDelBackend: true }],
    ['the failure value', -99, { facturas: [], sinPendientes: false, falloDelBackend: false }],
  ])('%s', (_, respuesta, esperado) => {
    expect(facturasDe(respuesta)).toEqual(esperado);
  });
});

describe('liquidacionesDe', () => {
  it.each<[string, unknown, unknown]>([
    ['a list', { ContratoLiquidados: [{ NISE: 1 }] }, [{ NISE: 1 }]],
    ['an empty list', { ContratoLiquidados: [] }, []],
    ['a member that is not a list', { ContratoLiquidados: 'x' }, []],
    ['a member null', { ContratoLiquidados: null }, null],
    ['no member', {}, null],
    ['the failure value', -99, null],
  ])('%s', (_, respuesta, esperado) => {
    expect(liquidacionesDe(respuesta)).toEqual(esperado);
  });
});

describe('proximaLecturaDe', () => {
  it.each<[string, unknown, string]>([
    ['a date as written', { ProximaLectura: '15/07/2025' }, '15/07/2025'],
    ['a number, as text', { ProximaLectura: 20250715 }, '20250715'],
    ['null', { ProximaLectura: null }, ''],
    ['the failure value', -99, ''],
  ])('%s', (_, respuesta, esperado) => {
    expect(proximaLecturaDe(respuesta)).toBe(esperado);
  });
});

describe('suspensionesDe', () => {
  it.each<[string, unknown, unknown]>([
    ['the data record', { data: { code: 1, suspensiones: [] } }, { ok: true, datos: { code: 1, suspensiones: [] } }],
    ['data that is a list', { data: [] }, { ok: true, datos: null }],
    ['no data', {}, { ok: true, datos: null }],
    ['JSON null', null, { ok: true, datos: null }],
    ['the failure value', -99, { ok: false }],
  ])('%s', (_, respuesta, esperado) => {
    expect(suspensionesDe(respuesta)).toEqual(esperado);
  });
});
