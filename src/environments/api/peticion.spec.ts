import { codificarCuerpo } from './peticion';

describe('codificarCuerpo', () => {
  it('writes a form body in field order with "+" as %2B', () => {
    const cuerpo = codificarCuerpo({
      url: 'https://servicio.test/x',
      cuerpo: 'form',
      campos: [
        ['pvtoken', 'ab+c/d=='],
        ['pvversion', '2'],
        ['texto', 'Sin Energía & más'],
        ['numero', 7],
      ],
    });
    expect(cuerpo.contentType).toBe('application/x-www-form-urlencoded');
    expect(cuerpo.texto).toBe('pvtoken=ab%2Bc%2Fd%3D%3D&pvversion=2&texto=Sin+Energ%C3%ADa+%26+m%C3%A1s&numero=7');
    expect([...new URLSearchParams(cuerpo.texto as string)]).toEqual([
      ['pvtoken', 'ab+c/d=='],
      ['pvversion', '2'],
      ['texto', 'Sin Energía & más'],
      ['numero', '7'],
    ]);
  });

  it('writes a JSON body with its members in order, numbers and null as they are', () => {
    const cuerpo = codificarCuerpo({
      url: 'https://servicio.test/x',
      cuerpo: 'json',
      campos: [
        ['vToken', 'T'],
        ['numOrden', 35268],
        ['vacio', null],
        ['pTipo', '3'],
      ],
    });
    expect(cuerpo.contentType).toBe('application/json');
    expect(cuerpo.texto).toBe('{"vToken":"T","numOrden":35268,"vacio":null,"pTipo":"3"}');
  });

  it.each([
    [
      'Base64 values past the limit',
      [
        ['nombrearchivo1', 'a b.jpg'],
        ['archivo1', 'ab+/='.repeat(300_000)],
        ['archivo2', 'Zm9v'.repeat(200_000)],
      ],
    ],
    ['a surrogate pair where a piece ends', [['campo', `${'x'.repeat((1 << 20) - 1)}😀 y & más${'+'.repeat(1 << 20)}`]]],
    [
      'an empty last value',
      [
        ['archivo1', 'A'.repeat((1 << 20) + 1)],
        ['archivo5', ''],
      ],
    ],
  ] as const)('writes a large form body (%s) as a Blob of the same bytes', async (_, campos) => {
    const cuerpo = codificarCuerpo({ url: 'https://servicio.test/x', cuerpo: 'form', campos });
    expect(cuerpo.texto).toBeInstanceOf(Blob);
    expect(await (cuerpo.texto as Blob).text()).toBe(new URLSearchParams(campos as unknown as [string, string][]).toString());
  });
});
