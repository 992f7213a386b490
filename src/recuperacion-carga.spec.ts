import { NavigationEnd, NavigationError, type Event as EventoRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { vigilarCargas } from './recuperacion-carga';

const CHUNK_PERDIDO = new TypeError('Failed to fetch dynamically imported module: https://app.tarvel.cr/chunk-7QK2LD4M.js');

/** A tab's session storage, which outlives a reload; null where the browser denies it. */
function almacenDePestana(): Pick<Storage, 'getItem' | 'setItem'> {
  const datos = new Map<string, string>();
  return { getItem: (k) => datos.get(k) ?? null, setItem: (k, v) => void datos.set(k, v) };
}

/** A page of the application: its start-up script, the tab's storage, and where it was sent. */
function pestana(
  script = 'https://app.tarvel.cr/main-AAAA1111.js',
  almacen: ReturnType<typeof almacenDePestana> | null = almacenDePestana(),
) {
  const ventana = Object.assign(new EventTarget(), {
    document: {
      baseURI: 'https://app.tarvel.cr/',
      querySelectorAll: () => [{ src: script }],
    },
    location: { href: 'https://app.tarvel.cr/inicio', assign: vi.fn() },
  });
  Object.defineProperty(ventana, 'sessionStorage', {
    get: () => {
      if (!almacen) throw new DOMException('denied', 'SecurityError');
      return almacen;
    },
  });
  const eventos = new Subject<EventoRouter>();
  vigilarCargas(eventos, ventana as unknown as Window);
  return { ventana, eventos, enviada: () => ventana.location.assign.mock.calls.map(([url]) => url) };
}

function rechazo(motivo: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason: motivo });
}

describe('vigilarCargas', () => {
  it('reloads once at the address asked for when a screen chunk is gone, and not again in the same build', () => {
    const { eventos, enviada } = pestana();
    eventos.next(new NavigationError(2, '/consultas', CHUNK_PERDIDO));
    expect(enviada()).toEqual(['https://app.tarvel.cr/consultas']);

    // The reload brought back the same build: another failure must not loop.
    eventos.next(new NavigationError(3, '/consultas', CHUNK_PERDIDO));
    eventos.next(new NavigationEnd(4, '/inicio', '/inicio'));
    eventos.next(new NavigationError(5, '/contacto', CHUNK_PERDIDO));
    expect(enviada()).toEqual(['https://app.tarvel.cr/consultas']);
  });

  it('reloads again in a page of a new build, when a later deployment replaces that one too', () => {
    const almacen = almacenDePestana();
    const vieja = pestana('https://app.tarvel.cr/main-AAAA1111.js', almacen);
    vieja.eventos.next(new NavigationError(2, '/consultas', CHUNK_PERDIDO));
    expect(vieja.enviada()).toEqual(['https://app.tarvel.cr/consultas']);

    // The page that the reload brought, of the new build, in the same tab.
    const nueva = pestana('https://app.tarvel.cr/main-BBBB2222.js', almacen);
    nueva.eventos.next(new NavigationError(2, '/solicitudes', CHUNK_PERDIDO));
    expect(nueva.enviada()).toEqual(['https://app.tarvel.cr/solicitudes']);

    // And the same build once more cannot help.
    const otraVez = pestana('https://app.tarvel.cr/main-BBBB2222.js', almacen);
    otraVez.eventos.next(new NavigationError(2, '/solicitudes', CHUNK_PERDIDO));
    expect(otraVez.enviada()).toEqual([]);
  });

  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: https://app.tarvel.cr/chunk-X.js', true],
    ['Firefox', 'error loading dynamically imported module: https://app.tarvel.cr/chunk-X.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['another failure', 'Cannot read properties of undefined', false],
  ])('an unhandled rejection worded by %s (%s) reloads the current address: %s', (_, mensaje, recarga) => {
    const { ventana, enviada } = pestana();
    ventana.dispatchEvent(rechazo(new TypeError(mensaje)));
    expect(enviada()).toEqual(recarga ? ['https://app.tarvel.cr/inicio'] : []);
  });

  it('leaves a navigation that failed for another reason alone', () => {
    const { eventos, enviada } = pestana();
    eventos.next(new NavigationError(2, '/consultas', new Error('NG04002: Cannot match any routes')));
    expect(enviada()).toEqual([]);
  });

  it('does not reload without session storage, where nothing could stop a loop', () => {
    const { eventos, enviada } = pestana(undefined, null);
    eventos.next(new NavigationError(2, '/consultas', CHUNK_PERDIDO));
    expect(enviada()).toEqual([]);
  });
});
