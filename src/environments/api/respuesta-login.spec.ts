import { describe, expect, it } from 'vitest';

import { esLoginRechazado, tokenDe } from './respuesta-login';

describe('esLoginRechazado', () => {
  it.each([
    ['the failure value', -99, true],
    ['no answer', null, true],
    ['an empty text', '', true],
    ['an object without members', {}, true],
    ['-100 as a number', -100, true],
    ['-100 as a text', '-100', true],
    ['wrong credentials', { error: 'Credenciales invalidas' }, true],
    ['a customer', { nombre: 'Ana Mora', ced: '101110111', token: 'abc' }, false],
    ['a customer without token', { nombre: 'Ana Mora', ced: '101110111' }, false],
    ['another error text, which the back end does not use for a refusal', { error: 'Otro' }, false],
    ['-100 with spaces is not the back-end failure', ' -100', false],
  ])('%s', (_, respuesta, rechazado) => {
    expect(esLoginRechazado(respuesta)).toBe(rechazado);
  });
});

describe('tokenDe', () => {
  it.each([
    ['a token', { token: 'a&b' }, 'a&b'],
    ['an empty token', { token: '' }, null],
    ['no token', { nombre: 'Ana' }, null],
    ['a null token', { token: null }, null],
    ['a number as token', { token: 42 }, '42'],
    ['an answer that is no object', 'token', null],
  ])('%s', (_, respuesta, token) => {
    expect(tokenDe(respuesta)).toBe(token);
  });
});
