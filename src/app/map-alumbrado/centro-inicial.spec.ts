/*
 * Tests how the map's first centre is chosen when a position request answers, fails or stays
 * silent. Fake timers cross the ten-second limit without a real wait, and their async advance also
 * lets promise callbacks run between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Posicion } from '../platform/posicion.service';
import { CENTRO_PREDETERMINADO, centroInicial } from './centro-inicial';

/**
 * Differs from the default centre in both coordinates, so a result shows which of the two was
 * taken.
 */
const FIX: Posicion = { latitude: 9.9351, longitude: -84.0702 };

function diferido() {
  let resolver!: (p: Posicion | null) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<Posicion | null>((r, f) => {
    resolver = r;
    rechazar = f;
  });
  return { promesa, resolver, rechazar };
}

describe('centroInicial', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a fix', (d: ReturnType<typeof diferido>) => d.resolver(FIX), [FIX.longitude, FIX.latitude]],
    ['no position', (d: ReturnType<typeof diferido>) => d.resolver(null), CENTRO_PREDETERMINADO],
    ['a failure', (d: ReturnType<typeof diferido>) => d.rechazar(new Error('denied')), CENTRO_PREDETERMINADO],
  ])('opens, longitude first, on %s before the limit', async (_, responder, esperado) => {
    const d = diferido();
    const centro = centroInicial(d.promesa, 10_000);
    // One millisecond short of the 10,000 limit, so the answer still counts.
    await vi.advanceTimersByTimeAsync(9_999);
    responder(d);
    expect(await centro).toEqual(esperado);
  });

  it('opens at the default centre after the limit, and a later fix changes nothing', async () => {
    const d = diferido();
    let centro: readonly [number, number] | undefined;
    void centroInicial(d.promesa, 10_000).then((c) => (centro = c));

    await vi.advanceTimersByTimeAsync(9_999);
    expect(centro).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(centro).toEqual(CENTRO_PREDETERMINADO);

    d.resolver(FIX);
    // Advancing by 0 ms runs the callbacks that the late fix has queued, so a change of centre
    // would be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(centro).toEqual(CENTRO_PREDETERMINADO);
  });
});
