import { describe, expect, it, vi } from 'vitest';

import { pantallaDiferida } from './pantalla-diferida';

class Pantalla {}

describe('pantallaDiferida', () => {
  it('fetches the screen once and then hands it over as it is, with no promise to wait on', async () => {
    const cargar = vi.fn(() => Promise.resolve(Pantalla));
    const cargador = pantallaDiferida(cargar);

    await expect(cargador()).resolves.toBe(Pantalla);
    expect(cargador()).toBe(Pantalla);
    expect(cargador()).toBe(Pantalla);
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing from a failed fetch, so the next call asks again', async () => {
    const cargar = vi
      .fn<() => Promise<typeof Pantalla>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Pantalla);
    const cargador = pantallaDiferida(cargar);

    await expect(cargador()).rejects.toThrow('Failed to fetch');
    await expect(cargador()).resolves.toBe(Pantalla);
    expect(cargador()).toBe(Pantalla);
    expect(cargar).toHaveBeenCalledTimes(2);
  });
});
