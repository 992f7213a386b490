import { describe, expect, it } from 'vitest';

import { avisosDelDia, mensajeDeAviso } from './respuesta-avisos';

describe('mensajeDeAviso', () => {
  it.each([
    ['code 1 as a number', { data: { code: 1, mensaje: 'Corte en Escazú' } }, 'Corte en Escazú'],
    ['code 1 as a text', { data: { code: '1', mensaje: 'Corte en Escazú' } }, 'Corte en Escazú'],
    ['code 0', { data: { code: 0, mensaje: 'Sin avisos' } }, ''],
    ['code "0"', { data: { code: '0', mensaje: 'Sin avisos' } }, ''],
    ['code 1 without a message', { data: { code: 1 } }, ''],
    ['no data', { code: 1, mensaje: 'suelto' }, ''],
    ['data that is a list', { data: [{ code: 1, mensaje: 'x' }] }, ''],
    ['the failure value', -99, ''],
    ['no answer', null, ''],
  ])('%s', (_, respuesta, mensaje) => {
    expect(mensajeDeAviso(respuesta)).toBe(mensaje);
  });
});

describe('avisosDelDia', () => {
  const aviso = { descripcionCorta: 'Corte', dia: '05/01/2027', descripcion: 'De 8 a 12' };
  it.each([
    ['a list of notices', [aviso], [aviso]],
    ['an empty list', [], []],
    ['a list with a stray null', [null, aviso], [aviso]],
    ['an object', { data: [aviso] }, []],
    ['the failure value', -99, []],
    ['no answer', null, []],
  ])('%s', (_, respuesta, avisos) => {
    expect(avisosDelDia(respuesta)).toEqual(avisos);
  });
});
