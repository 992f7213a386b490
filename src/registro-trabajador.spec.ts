import { describe, expect, it, vi } from 'vitest';

import { registrarTrabajador, TRABAJADOR } from './registro-trabajador';

interface Fixture {
  readonly conTrabajadores?: boolean;
  readonly nativa?: boolean;
}

function ventanaDePrueba({ conTrabajadores = true, nativa }: Fixture) {
  const register = vi.fn(() => Promise.resolve({}));
  const ventana = Object.assign(new EventTarget(), {
    navigator: conTrabajadores ? { serviceWorker: { register } } : {},
    ...(nativa === undefined ? {} : { Capacitor: { isNativePlatform: () => nativa } }),
  });
  return { ventana: ventana as unknown as Window, register };
}

describe('registrarTrabajador', () => {
  it.each<[string, Fixture, boolean, boolean]>([
    ['a production build in a browser', {}, false, true],
    ['the web build outside the phone shell', { nativa: false }, false, true],
    ['a development build (no worker is built)', {}, true, false],
    ['inside the phone shell', { nativa: true }, false, false],
    ['a browser without service workers', { conTrabajadores: false }, false, false],
  ])('%s', async (_, fixture, desarrollo, registra) => {
    const { ventana, register } = ventanaDePrueba(fixture);
    await expect(registrarTrabajador(ventana, desarrollo)).resolves.toBe(registra);
    expect(register.mock.calls).toEqual(registra ? [[TRABAJADOR]] : []);
  });

  it('reports a refused registration as not registered, leaving the page as it was', async () => {
    const { ventana, register } = ventanaDePrueba({});
    register.mockImplementation(() => Promise.reject(new DOMException('refused', 'SecurityError')));
    await expect(registrarTrabajador(ventana, false)).resolves.toBe(false);
  });
});
