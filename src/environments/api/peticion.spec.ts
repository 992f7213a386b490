import { codificarCuerpo } from './peticion';

describe('codificarCuerpo', () => {
  it('writes a form body in field order with "+" as %2B', () => {
    const cuerpo = codificarCuerpo({
      url: 'https://servicio.test/x',
      cuerpo: 'form',
      campos: [['pvtoken', 'ab+c/d=='], ['pvversion', '2'], ['texto', 'Sin Energía & más'], ['numero', 7]],
    });
    expect(cuerpo.contentType).toBe('application/x-www-form-urlencoded');
    expect(cuerpo.texto).toBe('pvtoken=ab%2Bc%2Fd%3D%3D&pvversion=2&texto=Sin+Energ%C3%ADa+%26+m%C3%A1s&numero=7');
    expect([...new URLSearchParams(cuerpo.texto)]).toEqual([['pvtoken', 'ab+c/d=='], ['pvversion', '2'], ['texto', 'Sin Energía & más'], ['numero', '7']]);
  });

  it('writes a JSON body with its members in order, numbers and null as they are', () => {
    const cuerpo = codificarCuerpo({
      url: 'https://servicio.test/x',
      cuerpo: 'json',
      campos: [['vToken', 'T'], ['numOrden', 35268], ['vacio', null], ['pTipo', '3']],
    });
    expect(cuerpo.contentType).toBe('application/json');
    expect(cuerpo.texto).toBe('{"vToken":"T","numOrden":35268,"vacio":null,"pTipo":"3"}');
  });
});
