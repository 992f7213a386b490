import { describe, expect, it } from 'vitest';

import { diasDeAvisos } from './dias-avisos';

describe('diasDeAvisos', () => {
  it.each([
    ['1 March in a leap year', new Date(2028, 2, 1, 8, 0), ['1/3/2028', '29/2/2028', '28/2/2028']],
    ['1 March in a common year', new Date(2027, 2, 1, 8, 0), ['1/3/2027', '28/2/2027', '27/2/2027']],
    ['1 January, just after midnight', new Date(2027, 0, 1, 0, 5), ['1/1/2027', '31/12/2026', '30/12/2026']],
    ['the 2nd, after a 31-day month', new Date(2027, 7, 2, 12, 0), ['2/8/2027', '1/8/2027', '31/7/2027']],
    ['the 2nd, after a 30-day month, just before midnight', new Date(2027, 4, 2, 23, 55), ['2/5/2027', '1/5/2027', '30/4/2027']],
    ['a plain day', new Date(2026, 11, 24, 15, 0), ['24/12/2026', '23/12/2026', '22/12/2026']],
  ])('%s', (_, hoy, esperado) => {
    expect(diasDeAvisos(hoy)).toEqual(esperado);
  });
});
