/*
 * Checks that coordinates are written without an exponent and lose nothing. For -1.2345e-7 the
 * point moves to position -6, so six zeros go before the digits 12345.
 */
import { textoCoordenada } from './coordenada';

describe('textoCoordenada', () => {
  it.each([
    ['a longitude of the service area', -84.06912345678901, '-84.06912345678901'],
    ['a latitude of the service area', 9.934, '9.934'],
    ['a whole degree', -84, '-84'],
    ['zero', 0, '0'],
    ['a value String() writes as 1e-7', 1e-7, '0.0000001'],
    ['a negative value String() writes as -1.2345e-7', -1.2345e-7, '-0.00000012345'],
    ['the smallest value String() still writes plainly', 0.000001, '0.000001'],
    ['a large value String() writes as 1.5e+21', 1.5e21, '1500000000000000000000'],
  ])('%s', (_, valor, esperado) => {
    const texto = textoCoordenada(valor);
    expect(texto).toBe(esperado);
    // Catches a dropped or misplaced digit even if the expected text were mistyped.
    expect(Number(texto)).toBe(valor);
  });
});
