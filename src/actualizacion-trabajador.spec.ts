import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { vigilarActualizaciones } from './actualizacion-trabajador';

/** Angular's update service as the worker drives it: the test fires its events. */
function trabajador(isEnabled = true) {
  return {
    isEnabled,
    checkForUpdate: vi.fn(() => Promise.resolve(true)),
    activateUpdate: vi.fn(() => Promise.resolve(true)),
    versionUpdates: new Subject<VersionEvent>(),
    unrecoverable: new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>(),
  };
}

describe('vigilarActualizaciones', () => {
  it('looks for a new deployment once at start and leaves it to the next start', () => {
    const sw = trabajador();
    const recargar = vi.fn();
    vigilarActualizaciones(sw, recargar);
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);

    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    sw.versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    expect(sw.activateUpdate).not.toHaveBeenCalled();
    expect(recargar).not.toHaveBeenCalled();
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('reloads when the worker can no longer serve the running version', () => {
    const sw = trabajador();
    const recargar = vi.fn();
    vigilarActualizaciones(sw, recargar);
    sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource from the server.' });
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('does nothing where there is no worker', () => {
    const sw = trabajador(false);
    vigilarActualizaciones(sw, vi.fn());
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
  });

  it('keeps a failed check from reaching the page', async () => {
    const sw = trabajador();
    sw.checkForUpdate.mockReturnValue(Promise.reject(new Error('offline')));
    const sinManejar = vi.fn();
    process.on('unhandledRejection', sinManejar);
    vigilarActualizaciones(sw, vi.fn());
    await new Promise((listo) => setTimeout(listo, 0));
    process.off('unhandledRejection', sinManejar);
    expect(sinManejar).not.toHaveBeenCalled();
  });
});
