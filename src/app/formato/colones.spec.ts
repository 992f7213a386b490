/*
 * Pins down how amounts are written in colones, in two tables: values that can be read as a
 * number, and values that cannot.
 */
import { colones } from './colones';

describe('colones', () => {
  // Rounding follows the written digits: 1.005 gives the row 1005, cut to 100 cents, and the next
  // digit, 5, lifts it to 101, so ₡1.01. For -0.004 the cut leaves 0 cents and the 4 adds nothing,
  // so the minus is dropped.
  it.each([
    ['zero', 0, '₡0.00'],
    ['a whole amount', 1500, '₡1,500.00'],
    ['one decimal', 1500.5, '₡1,500.50'],
    ['a half cent that binary floating point holds as less', 1.005, '₡1.01'],
    ['another half cent held as less', 2.675, '₡2.68'],
    ['a half cent that carries into the thousands', 999.995, '₡1,000.00'],
    ['a negative amount, minus before the sign', -1500, '-₡1,500.00'],
    ['a negative half cent, away from zero', -0.005, '-₡0.01'],
    ['a negative amount that rounds to nothing', -0.004, '₡0.00'],
    ['numeric text', '25000.75', '₡25,000.75'],
    ['numeric text with blanks around it', ' 1500 ', '₡1,500.00'],
    ['three decimals below the half cent', 1234567.891, '₡1,234,567.89'],
    ['less than one', 0.5, '₡0.50'],
    ['a very small amount written with an exponent', 1e-7, '₡0.00'],
    ['a very large amount written with an exponent', 1e21, '₡1,000,000,000,000,000,000,000.00'],
    ['text with an exponent', '1.5e3', '₡1,500.00'],
    ['text with a leading point', '.5', '₡0.50'],
  ])('writes %s in colones', (_, valor, esperado) => {
    expect(colones(valor)).toBe(esperado);
  });

  // Null and undefined become empty text. A lone sign fits the number pattern but has no digits,
  // so it is returned unchanged.
  it.each([
    ['text that is not a number', 'N/D', 'N/D'],
    ['an empty text', '', ''],
    ['a lone sign', '-', '-'],
    ['a missing amount', undefined, ''],
    ['a null amount', null, ''],
    ['not a number', Number.NaN, 'NaN'],
  ])('shows %s as it came', (_, valor, esperado) => {
    expect(colones(valor)).toBe(esperado);
  });
});
