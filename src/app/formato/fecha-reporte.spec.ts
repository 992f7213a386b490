/*
 * Checks the report date at both ends of the year, with single-digit and two-digit days and
 * months, and late in the evening.
 */
import { fechaReporte } from './fecha-reporte';

describe('fechaReporte', () => {
  it.each([
    ['1 January', new Date(2027, 0, 1), '1-01-2027'],
    ['5 March', new Date(2026, 2, 5), '5-03-2026'],
    ['15 November', new Date(2026, 10, 15), '15-11-2026'],
    ['31 December', new Date(2026, 11, 31, 23, 59, 59), '31-12-2026'],
  ])('writes %s with the day bare and the month in two digits', (_, fecha, esperado) => {
    expect(fechaReporte(fecha)).toBe(esperado);
  });
});
