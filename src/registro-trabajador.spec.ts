import { describe, expect, it, vi } from 'vitest';

import { registrarTrabajador, TRABAJADOR } from './registro-trabajador';

interface Fixture {
  readonly estado?: DocumentReadyState;
  readonly conTrabajadores?: boolean;
  readonly nativa?: boolean;
}

function ventanaDePrueba({ estado = 'complete', conTrabajadores = true, nativa }: Fixture) {
  const register = vi.fn(() => Promise.resolve({}));
  const ventana = Object.assign(new EventTarget(), {
    navigator: conTrabajadores ? { serviceWorker: { register } } : {},
    document: { readyState: estado },
    ...(nativa === undefined ? {} : { Capacitor: { isNativePlatform: () => nativa } }),
  });
  return { ventana: ventana as unknown as Window, register };
}

describe('registrarTrabajador', () => {
  it.each<[string, Fixture, boolean, boolean]>([
    ['a production build in a browser, page loaded', {}, false, true],
    ['the web build outside the phone shell', { nativa: false }, false, true],
    ['a development build (no worker is built)', {}, true, false],
    ['inside the phone shell', { nativa: true }, false, false],
    ['a browser without service workers', { conTrabajadores: false }, false, false],
  ])('%s', (_, fixture, desarrollo, registra) => {
    const { ventana, register } = ventanaDePrueba(fixture);
    registrarTrabajador(ventana, desarrollo);
    expect(register.mock.calls).toEqual(registra ? [[TRABAJADOR]] : []);
  });

  it('waits for the page to load before it registers', () => {
    const { ventana, register } = ventanaDePrueba({ estado: 'loading' });
    registrarTrabajador(ventana, false);
    expect(register).not.toHaveBeenCalled();
    ventana.dispatchEvent(new Event('load'));
    ventana.dispatchEvent(new Event('load'));
    expect(register.mock.calls).toEqual([[TRABAJADOR]]);
  });
});
