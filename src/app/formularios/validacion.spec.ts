import { CORREO_INVALIDO, REQUERIDO, SOLO_NUMEROS, esCorreoValido, marcador, sinMarcadores } from './validacion';

describe('esCorreoValido', () => {
  it.each([
    ['ana@correo.cr', true],
    ['ana.mora-1_x%y+z@sub.correo-tarvel.co.cr', true],
    ['a@b.com', true],
    ['Ana@correo.cr', false],
    ['ana@correo.CR', false],
    ['ana@correocr', false],
    ['ana@correo.info', false],
    ['ana@correo.c', false],
    ['ana@correo.cr ', false],
    [' ana@correo.cr', false],
    ['anacorreo.cr', false],
    ['ana@@correo.cr', false],
    ['', false],
  ])('%j is valid: %s', (valor, esperado) => {
    expect(esCorreoValido(valor)).toBe(esperado);
  });
});

describe('marcador', () => {
  it.each([
    ['before the first submit, empty', false, '', true, undefined, null],
    ['an empty required control', true, '', true, undefined, REQUERIDO],
    ['an empty optional control', true, '', false, undefined, null],
    ['spaces are a value', true, '  ', true, undefined, null],
    ['a telephone with a hyphen', true, '8888-7777', true, 'digitos', SOLO_NUMEROS],
    ['a telephone with a space', true, '8888 7777', true, 'digitos', SOLO_NUMEROS],
    ['a telephone of digits', true, '88887777', true, 'digitos', null],
    ['an empty telephone', true, '', true, 'digitos', REQUERIDO],
    ['an address with a capital', true, 'Ana@correo.cr', true, 'correo', CORREO_INVALIDO],
    ['a good address', true, 'ana@correo.cr', true, 'correo', null],
  ] as const)('%s', (_, enviado, valor, requerido, patron, esperado) => {
    expect(marcador(enviado, valor, requerido, patron)).toBe(esperado);
  });

  it('the form is valid only when no control shows a marker', () => {
    expect(
      sinMarcadores([
        ['1', true],
        ['', false],
        ['88', true, 'digitos'],
      ]),
    ).toBe(true);
    expect(
      sinMarcadores([
        ['1', true],
        ['8-8', true, 'digitos'],
      ]),
    ).toBe(false);
  });
});
