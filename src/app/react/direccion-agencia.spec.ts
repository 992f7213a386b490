import { describe, expect, it } from 'vitest';

import { direccionAgencia } from './direccion-agencia';

const BASE = 'https://agencia.tarvel.example:5000';

describe('direccionAgencia', () => {
  it.each([
    ['android', 'abc123', '101110111', 'android', `${BASE}?token=abc123&cedula=101110111&platform=android&embedded=true`],
    ['ios', 'abc123', '101110111', 'ios', `${BASE}?token=abc123&cedula=101110111&platform=ios&embedded=true`],
    [
      'a token with & and =',
      'a&cedula=9',
      '101110111',
      'android',
      `${BASE}?token=a%26cedula%3D9&cedula=101110111&platform=android&embedded=true`,
    ],
    [
      'a token with # and a space',
      'a#b c',
      '101110111',
      'android',
      `${BASE}?token=a%23b%20c&cedula=101110111&platform=android&embedded=true`,
    ],
    [
      'an identity that tries to end the embedding',
      '1',
      '2&embedded=false',
      'ios',
      `${BASE}?token=1&cedula=2%26embedded%3Dfalse&platform=ios&embedded=true`,
    ],
    ['a base64url token', 'Zx-_09', '3101123456', 'android', `${BASE}?token=Zx-_09&cedula=3101123456&platform=android&embedded=true`],
  ] as const)('%s', (_, token, cedula, plataforma, esperada) => {
    const direccion = direccionAgencia(BASE, token, cedula, plataforma);
    expect(direccion).toBe(esperada);
    const consulta = new URL(direccion).searchParams;
    expect([...consulta]).toEqual([
      ['token', token],
      ['cedula', cedula],
      ['platform', plataforma],
      ['embedded', 'true'],
    ]);
  });
});
