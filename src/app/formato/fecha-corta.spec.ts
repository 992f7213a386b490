/*
 * Checks the short date format and the stepping back by days, the latter through the former so
 * that the expected dates can be read as text.
 */
import { diasAntes, fechaCorta } from './fecha-corta';

describe('fechaCorta', () => {
  // `Date` counts months from 0, so 11 here is December and is written as 12.
  it.each([
    ['the fifth of January', new Date(2027, 0, 5), '5/1/2027'],
    ['a two-digit day and month', new Date(2026, 11, 23), '23/12/2026'],
    ['the last day of the year', new Date(2026, 11, 31), '31/12/2026'],
    ['the first day of the year', new Date(2027, 0, 1), '1/1/2027'],
  ])('writes %s without leading zeros', (_, fecha, esperado) => {
    expect(fechaCorta(fecha)).toBe(esperado);
  });
});

describe('diasAntes', () => {
  // One day before 1 March is day 0 of March, which `Date` turns into the last day of February: 28
  // in 2027, 29 in 2028.
  it.each([
    ['1 March in a common year', new Date(2027, 2, 1), ['1/3/2027', '28/2/2027', '27/2/2027']],
    ['1 March in a leap year', new Date(2028, 2, 1), ['1/3/2028', '29/2/2028', '28/2/2028']],
    ['1 January', new Date(2027, 0, 1), ['1/1/2027', '31/12/2026', '30/12/2026']],
    ['2 May', new Date(2027, 4, 2), ['2/5/2027', '1/5/2027', '30/4/2027']],
  ])('gives today, yesterday and the day before on %s', (_, hoy, esperado) => {
    expect([0, 1, 2].map((dias) => fechaCorta(diasAntes(hoy, dias)))).toEqual(esperado);
  });
});
