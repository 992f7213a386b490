import { numericOnly, sinValor, textoDe, valorDelCampo } from './valor-numerico';

describe('numericOnly', () => {
  it.each(['0', '5', '9'])('lets the digit %s through', (tecla) => {
    expect(numericOnly(tecla)).toBe(true);
  });

  it.each([
    ['a letter', 'a'],
    ['the exponent letter a number field takes', 'e'],
    ['a minus sign', '-'],
    ['a plus sign', '+'],
    ['a point', '.'],
    ['a comma', ','],
    ['a blank', ' '],
    ['two digits at once', '12'],
    ['a named key', 'Enter'],
    ['an Arabic-Indic digit', '٣'],
    ['nothing', ''],
  ])('refuses %s', (_, tecla) => {
    expect(numericOnly(tecla)).toBe(false);
  });
});

describe('valorDelCampo', () => {
  it.each([
    ['digits', '2004512', 2004512],
    ['leading zeros, dropped', '007', 7],
    ['a long identity number', '3101123456', 3101123456],
    ['an empty field', '', null],
    ['blanks only', '  ', null],
    ['no text at all', null, null],
    ['text that is no number', '1-2', null],
  ])('holds %s as %s', (_, texto, esperado) => {
    expect(valorDelCampo(texto)).toBe(esperado);
  });
});

describe('sinValor', () => {
  it.each([
    ['never typed', '' as const, true],
    ['typed and cleared', null, true],
    ['zero', 0, false],
    ['a number', 7, false],
  ])('counts a field %s as empty: %s', (_, valor, esperado) => {
    expect(sinValor(valor)).toBe(esperado);
  });
});

describe('textoDe', () => {
  it.each([
    ['a text', 'CERRADA', 'CERRADA'],
    ['a number', 35260, '35260'],
    ['zero', 0, '0'],
    ['an empty text', '', ''],
    ['a missing member', undefined, ''],
    ['null', null, ''],
  ])('shows %s as written', (_, valor, esperado) => {
    expect(textoDe(valor)).toBe(esperado);
  });
});
