import { describe, expect, it, vi } from 'vitest';

import { registrarTrabajador, TRABAJADOR, type Aplicacion } from './registro-trabajador';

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

/** An application whose first screen stands when the test says so. */
function aplicacionDePrueba(): Aplicacion & { estabilizar(): void } {
  let estabilizar = () => {};
  const estable = new Promise<void>((listo) => (estabilizar = listo));
  return { whenStable: () => estable, estabilizar: () => estabilizar() };
}

const pausa = () => new Promise((listo) => setTimeout(listo, 0));

describe('registrarTrabajador', () => {
  it.each<[string, Fixture, boolean, boolean]>([
    ['a production build in a browser', {}, false, true],
    ['the web build outside the phone shell', { nativa: false }, false, true],
    ['a development build (no worker is built)', {}, true, false],
    ['inside the phone shell', { nativa: true }, false, false],
    ['a browser without service workers', { conTrabajadores: false }, false, false],
  ])('%s', async (_, fixture, desarrollo, registra) => {
    const { ventana, register } = ventanaDePrueba(fixture);
    const app = aplicacionDePrueba();
    const registrado = registrarTrabajador(app, ventana, desarrollo);
    app.estabilizar();
    await pausa();
    expect(register.mock.calls).toEqual(registra ? [[TRABAJADOR]] : []);
    await expect(registrado).resolves.toBe(registra);
  });

  it('waits for both the page load and the first screen, then registers once', async () => {
    const { ventana, register } = ventanaDePrueba({ estado: 'loading' });
    const app = aplicacionDePrueba();
    void registrarTrabajador(app, ventana, false);

    app.estabilizar();
    await pausa();
    expect(register).not.toHaveBeenCalled();

    ventana.dispatchEvent(new Event('load'));
    ventana.dispatchEvent(new Event('load'));
    await pausa();
    expect(register.mock.calls).toEqual([[TRABAJADOR]]);
  });

  it('waits for the first screen when the page has already loaded', async () => {
    const { ventana, register } = ventanaDePrueba({});
    const app = aplicacionDePrueba();
    void registrarTrabajador(app, ventana, false);
    await pausa();
    expect(register).not.toHaveBeenCalled();

    app.estabilizar();
    await pausa();
    expect(register.mock.calls).toEqual([[TRABAJADOR]]);
  });
});
