import { describe, expect, it } from 'vitest';

import { esDireccionConfiable } from './direccion-confiable';

const BASES = ['https://agencia.tarvel.example:5000', 'https://gis.tarvel.example/visor'];

describe('esDireccionConfiable', () => {
  it.each([
    ['the agency with its query', 'https://agencia.tarvel.example:5000/?token=a&cedula=1', true],
    ['a path under the agency', 'https://agencia.tarvel.example:5000/cuenta/x', true],
    ['the viewer itself', 'https://gis.tarvel.example/visor?id=abc', true],
    ['a page under the viewer', 'https://gis.tarvel.example/visor/mapa.html', true],
    ['a sibling path that only starts alike', 'https://gis.tarvel.example/visorx?id=abc', false],
    ['the viewer host outside its path', 'https://gis.tarvel.example/otra', false],
    ['a dot-dot walk out of the viewer', 'https://gis.tarvel.example/visor/../otra', false],
    ['the agency on another port', 'https://agencia.tarvel.example/?token=a', false],
    ['the agency over plain HTTP', 'http://agencia.tarvel.example:5000/', false],
    ['a host that ends like the agency', 'https://malo-agencia.tarvel.example:5000/', false],
    ['user information that hides another host', 'https://agencia.tarvel.example:5000@malo.example/', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['an empty text', '', false],
    ['a relative path', '/visor?id=1', false],
  ])('%s', (_, direccion, esperado) => {
    expect(esDireccionConfiable(direccion, BASES)).toBe(esperado);
  });

  it('accepts nothing without bases, and ignores a base that is not an address', () => {
    expect(esDireccionConfiable('https://gis.tarvel.example/visor', [])).toBe(false);
    expect(esDireccionConfiable('https://gis.tarvel.example/visor', ['no es una dirección'])).toBe(false);
  });
});
