import { esCorreoValido } from './validacion';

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
