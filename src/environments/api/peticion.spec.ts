import { codificarCuerpo } from './peticion';

describe('codificarCuerpo', () => {
  it('writes a form body in field order with "+" as %2B', async () => {
    const cuerpo = await codificarCuerpo({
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

  it('writes a JSON body with its members in order, numbers and null as they are', async () => {
    const cuerpo = await codificarCuerpo({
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
    const cuerpo = await codificarCuerpo({ url: 'https://servicio.test/x', cuerpo: 'form', campos });
    expect(cuerpo.texto).toBeInstanceOf(Blob);
    expect(await (cuerpo.texto as Blob).text()).toBe(new URLSearchParams(campos as unknown as [string, string][]).toString());
  });

  // A value held as a Blob is read a piece at a time; the body is the one its text would give.
  it.each([
    ['a small Base64 value', ['ab+/', 'cd=='], 'nombre=a+b.jpg&archivo1=ab%2B%2Fcd%3D%3D&archivo2='],
    ['an empty Blob', [], 'nombre=a+b.jpg&archivo1=&archivo2='],
    [
      'a "+" on each side of a piece boundary',
      ['x'.repeat((1 << 20) - 1), '++/', 'y'],
      `nombre=a+b.jpg&archivo1=${'x'.repeat((1 << 20) - 1)}%2B%2B%2Fy&archivo2=`,
    ],
  ])('writes a form field held as a Blob (%s) as its text would be written', async (_, partes, esperado) => {
    const cuerpo = await codificarCuerpo({
      url: 'https://servicio.test/x',
      cuerpo: 'form',
      campos: [
        ['nombre', 'a b.jpg'],
        ['archivo1', new Blob(partes)],
        ['archivo2', ''],
      ],
    });
    expect(cuerpo.contentType).toBe('application/x-www-form-urlencoded');
    expect(await (cuerpo.texto as Blob).text()).toBe(esperado);
  });
});
