import { describe, expect, it } from 'vitest';

import { estadoCorrecto, recaudadoresDe, textoDeEnlace } from './respuestas-informacion';

describe('textoDeEnlace', () => {
  it.each<[string, unknown, string]>([
    ['the text under url', { url: 'Lunes a viernes' }, 'Lunes a viernes'],
    ['an empty text', { url: '' }, ''],
    ['a number, as text', { url: 1188 }, '1188'],
    ['no url member', {}, ''],
    ['url null', { url: null }, ''],
    ['url an object', { url: { texto: 'x' } }, ''],
    ['the failure value', -99, ''],
    ['a list', [{ url: 'x' }], ''],
  ])('%s', (_, respuesta, esperado) => {
    expect(textoDeEnlace(respuesta)).toBe(esperado);
  });
});

describe('estadoCorrecto', () => {
  it.each<[string, unknown, boolean]>([
    ['200 as text', { status: '200' }, true],
    ['200 as a number', { status: 200 }, true],
    ['another status', { status: '500' }, false],
    ['200 with spaces', { status: ' 200' }, false],
    ['200 inside a list', { status: ['200'] }, false],
    ['no status', { data: {} }, false],
    ['the failure value', -99, false],
  ])('%s', (_, respuesta, esperado) => {
    expect(estadoCorrecto(respuesta)).toBe(esperado);
  });
});

describe('recaudadoresDe', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'the collectors in the order of the answer',
      {
        data: {
          recaudadores: [
            { CATEGORIA: 'OTROS', COMERCIO: 'B' },
            { CATEGORIA: 'BANCOS', COMERCIO: 'A' },
          ],
        },
      },
      [
        { CATEGORIA: 'OTROS', COMERCIO: 'B' },
        { CATEGORIA: 'BANCOS', COMERCIO: 'A' },
      ],
    ],
    ['an empty list', { data: { recaudadores: [] } }, []],
    ['no list', { data: { code: '1' } }, []],
    ['no data', { status: '200' }, []],
    ['a list that is not one', { data: { recaudadores: { CATEGORIA: 'X', COMERCIO: 'Y' } } }, []],
    [
      'entries without a category or a name, or not records, are left out',
      {
        data: {
          recaudadores: [null, 'BANCOS', { COMERCIO: 'Sin categoría' }, { CATEGORIA: 'BANCOS' }, { CATEGORIA: 'BANCOS', COMERCIO: 'Bien' }],
        },
      },
      [{ CATEGORIA: 'BANCOS', COMERCIO: 'Bien' }],
    ],
    ['numbers read as text', { data: { recaudadores: [{ CATEGORIA: 7, COMERCIO: 8 }] } }, [{ CATEGORIA: '7', COMERCIO: '8' }]],
  ])('%s', (_, respuesta, esperado) => {
    expect(recaudadoresDe(respuesta)).toEqual(esperado);
  });
});
