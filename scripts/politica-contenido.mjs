// The host page's Content-Security-Policy, made from the settings at build time: the page
// may reach the hosts that the settings name and nothing else. It travels in a meta element
// because the phone's web view serves the page from its own files, with no headers of ours.
import { createHash } from 'node:crypto';

import { esLoopback } from './validar-ajustes.mjs';

function origen(direccion) {
  return new URL(direccion).origin;
}

function unicos(lista) {
  return [...new Set(lista)];
}

/** The hash source that lets exactly this inline script run. */
export function hashDeScript(texto) {
  return `'sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}'`;
}

/**
 * The build inlines the first screen's critical styles and loads the rest with this
 * handler on the stylesheet's link; only that handler may run, by its hash.
 */
export const MANEJADOR_DE_ESTILOS = "this.media='all'";

/** Loopback origins named anywhere in the settings: a local run's substitute hosts. */
function origenesLocales(ajustes) {
  const hallados = [];
  const recorrer = (valor) => {
    if (typeof valor === 'string' && /^https?:\/\//.test(valor)) {
      try {
        const url = new URL(valor);
        if (esLoopback(url.hostname)) hallados.push(url.origin);
      } catch {
        // Not an address after all; the settings check names it.
      }
    } else if (valor && typeof valor === 'object') {
      Object.values(valor).forEach(recorrer);
    }
  };
  const { substituto: _soloSubstituto, ...app } = ajustes;
  recorrer(app);
  return unicos(hallados);
}

/**
 * The directives, in order. `scriptsEnLinea` are the page's own inline scripts (the chat
 * loader), allowed by their hashes only.
 */
export function directivasDe(ajustes, { scriptsEnLinea = [] } = {}) {
  const servicios = unicos([origen(ajustes.servidor), origen(ajustes.servidorTarvel), origen(ajustes.gis.portal)]);
  const marcos = unicos([origen(ajustes.ambienteReact), origen(ajustes.gis.visor)]);
  return [
    ['default-src', ["'self'"]],
    // The map toolkit compiles its WebAssembly parts; nothing else is ever evaluated.
    [
      'script-src',
      [
        "'self'",
        ...scriptsEnLinea.map(hashDeScript),
        "'unsafe-hashes'",
        hashDeScript(MANEJADOR_DE_ESTILOS),
        "'wasm-unsafe-eval'",
        origen(ajustes.chat.bootstrap),
      ],
    ],
    // The screen framework and the map toolkit write their styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Banner addresses come from the back end, on any host it chooses; a local run's from loopback.
    ['img-src', unicos(["'self'", 'data:', 'blob:', 'https:', ...origenesLocales(ajustes)])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...servicios]],
    // The map toolkit starts its workers from blob addresses; an installed build's service worker is ours.
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', marcos],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
}

export function politicaDe(ajustes, opciones) {
  return directivasDe(ajustes, opciones)
    .map(([nombre, fuentes]) => `${nombre} ${fuentes.join(' ')}`)
    .join('; ');
}
