import { describe, expect, it } from 'vitest';

import type { Recaudador } from '../../environments/api/respuestas-informacion';
import { AgrupacionPorCategoria, seccionesOrdenadas } from './agrupacion';

const r = (CATEGORIA: string, COMERCIO: string): Recaudador => ({ CATEGORIA, COMERCIO });

/** Sections as [name, collectors], the way the screen lists them. */
function secciones(recaudadores: readonly Recaudador[]): Array<[string, string[]]> {
  return seccionesOrdenadas(AgrupacionPorCategoria(recaudadores)).map((s) => [s.categoria, s.recaudadores.map((x) => x.COMERCIO)]);
}

describe('payment points by category', () => {
  it.each<[string, Recaudador[], Array<[string, string[]]>]>([
    ['no collectors, no section', [], []],
    [
      'sections by name, not in the order of the answer',
      [r('SUPERMERCADOS', 'La Canasta'), r('COOPERATIVAS', 'Coope Sur'), r('BANCOS', 'Banco Valle')],
      [
        ['BANCOS', ['Banco Valle']],
        ['COOPERATIVAS', ['Coope Sur']],
        ['SUPERMERCADOS', ['La Canasta']],
      ],
    ],
    [
      'a space sorts before every letter',
      [r('COOPERATIVAS', 'Coope Sur'), r('CARGO AUTOMATICO', 'Banco Valle')],
      [
        ['CARGO AUTOMATICO', ['Banco Valle']],
        ['COOPERATIVAS', ['Coope Sur']],
      ],
    ],
    [
      'collectors keep the order of the answer inside their section',
      [r('BANCOS', 'Zeta'), r('OTROS', 'Farmacia'), r('BANCOS', 'Alfa'), r('BANCOS', 'Medio')],
      [
        ['BANCOS', ['Zeta', 'Alfa', 'Medio']],
        ['OTROS', ['Farmacia']],
      ],
    ],
    [
      'one collector under two categories shows in both',
      [r('CARGO AUTOMATICO', 'Banco Valle'), r('BANCOS', 'Banco Valle')],
      [
        ['BANCOS', ['Banco Valle']],
        ['CARGO AUTOMATICO', ['Banco Valle']],
      ],
    ],
    [
      'upper case before lower case, where a locale order would mix them',
      [r('otros comercios', 'Librería'), r('MUTUALES', 'Mutual'), r('ahorro', 'Caja')],
      [
        ['MUTUALES', ['Mutual']],
        ['ahorro', ['Caja']],
        ['otros comercios', ['Librería']],
      ],
    ],
    [
      'an accented name after every plain one, lower case included',
      [r('ÓPTICAS', 'Visión'), r('otros', 'Kiosco'), r('PAGOS', 'Caja')],
      [
        ['PAGOS', ['Caja']],
        ['otros', ['Kiosco']],
        ['ÓPTICAS', ['Visión']],
      ],
    ],
    [
      'a name that is a prefix of another comes first',
      [r('BANCOS', 'Banco Valle'), r('BANCO', 'Banco Uno')],
      [
        ['BANCO', ['Banco Uno']],
        ['BANCOS', ['Banco Valle']],
      ],
    ],
    [
      'case, accents and spaces make different categories',
      [r('BANCOS', 'A'), r('Bancos', 'B'), r('BANCOS ', 'C'), r('BANCOS', 'D')],
      [
        ['BANCOS', ['A', 'D']],
        ['BANCOS ', ['C']],
        ['Bancos', ['B']],
      ],
    ],
    [
      'characters beyond the basic plane compare by their code units',
      [r('\u{1F4B3} TARJETAS', 'Pago'), r('\uFF21', 'Ancho'), r('ZONA', 'Z')],
      [
        ['ZONA', ['Z']],
        ['\u{1F4B3} TARJETAS', ['Pago']],
        ['\uFF21', ['Ancho']],
      ],
    ],
  ])('%s', (_, recaudadores, esperado) => {
    expect(secciones(recaudadores)).toEqual(esperado);
  });
});
