/*
 * Checks both ends of the detail route: how a tapped record is flattened into text parameters, and
 * how the `TipoDetalle` parameter is read back as a table number, with 0 for whatever is not plain
 * digits.
 */
import { parametrosDeDetalle, tipoDetalle } from './parametros-detalle';

describe('parametrosDeDetalle', () => {
  it('passes every field with a value as text, and the table to show', () => {
    // Zero and empty text count as values and are kept. Null and undefined are dropped, though
    // `toEqual` alone would not tell an undefined member from an absent one.
    const factura = { numero: '80012345', monto_factura: 1500.5, consumo: 0, mes_cobro: '', medidor: null, lectura: undefined };

    expect(parametrosDeDetalle(factura, '1')).toEqual({
      numero: '80012345',
      monto_factura: '1500.5',
      consumo: '0',
      mes_cobro: '',
      TipoDetalle: '1',
    });
  });

  it('lets the card decide the table even when the record names one of its own', () => {
    expect(parametrosDeDetalle({ TipoDetalle: '1', NISE: '4150021' }, '2')).toEqual({ TipoDetalle: '2', NISE: '4150021' });
  });
});

describe('tipoDetalle', () => {
  it.each([
    ['an invoice', '1', 1],
    ['a settlement', '2', 2],
    ['another table', '3', 3],
    ['a missing parameter', null, 0],
    ['an empty one', '', 0],
    ['a fraction', '1.5', 0],
    ['a negative number', '-1', 0],
    ['text after the digits', '1abc', 0],
    ['markup', '<b>1</b>', 0],
  ])('reads %s as %s', (_, texto, esperado) => {
    expect(tipoDetalle(texto)).toBe(esperado);
  });
});
