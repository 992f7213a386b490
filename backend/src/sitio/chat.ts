import type { FastifyInstance } from 'fastify';
import type { Ajustes } from '../ajustes';

export const CHAT_NO_DISPONIBLE = 'El chat no está disponible sin conexión con TARVEL.';

/**
 * A stand-in for the chat vendor's bootstrap: it takes over the loader's command queue, so
 * that calls made before and after it arrived are accepted, and shows a chat button that
 * says the chat cannot be reached from a local run. It lives in a landmark of its own and
 * writes only inline styles, which the host page's policy allows.
 *
 * The application's root (ion-app) is a stacking context and holds every alert, sheet and
 * indicator, so a button beside it in the body would be drawn over all of them whatever its
 * z-index. The button moves into that root once it exists, above the screens and the tab bar
 * and below the overlays (Ionic's start at 20000).
 */
function bootstrap(): string {
  return `(function () {
  'use strict';
  var nombre = window._chatWidget || 'TarvelChat';
  var pendientes = (window[nombre] && window[nombre].q) || [];
  var comando = function () { comando.recibidos.push(Array.prototype.slice.call(arguments)); };
  comando.recibidos = Array.prototype.map.call(pendientes, function (a) { return Array.prototype.slice.call(a); });
  comando.t = window[nombre] && window[nombre].t;
  comando.c = window[nombre] && window[nombre].c;
  window[nombre] = comando;

  function montar() {
    var zona = document.createElement('aside');
    zona.setAttribute('aria-label', 'Chat');
    zona.setAttribute('data-chat-substituto', '');
    zona.style.cssText = 'position:fixed;right:8px;bottom:calc(64px + env(safe-area-inset-bottom, 0px));z-index:10000;display:flex;flex-direction:column;align-items:flex-end;gap:6px;font:14px Arial,sans-serif';
    var aviso = document.createElement('p');
    aviso.setAttribute('role', 'status');
    aviso.style.cssText = 'margin:0;max-width:220px;padding:8px 10px;border-radius:8px;background:#1f1f1f;color:#fff';
    aviso.hidden = true;
    var boton = document.createElement('button');
    boton.type = 'button';
    boton.textContent = 'Chat';
    boton.setAttribute('aria-expanded', 'false');
    boton.style.cssText = 'min-width:44px;min-height:44px;padding:0 12px;border:0;border-radius:22px;background:#0a3d91;color:#fff;font:inherit;font-weight:bold';
    boton.addEventListener('click', function () {
      var abrir = aviso.hidden;
      aviso.hidden = !abrir;
      aviso.textContent = abrir ? ${JSON.stringify(CHAT_NO_DISPONIBLE)} : '';
      boton.setAttribute('aria-expanded', String(abrir));
    });
    zona.appendChild(aviso);
    zona.appendChild(boton);
    document.body.appendChild(zona);
    var raiz = document.querySelector('ion-app');
    if (raiz) {
      raiz.appendChild(zona);
      return;
    }
    var espera = new MutationObserver(function () {
      var aparecida = document.querySelector('ion-app');
      if (!aparecida) return;
      espera.disconnect();
      aparecida.appendChild(zona);
    });
    espera.observe(document.body, { childList: true, subtree: true });
  }
  if (document.body) montar();
  else document.addEventListener('DOMContentLoaded', montar);
})();
`;
}

/** Serves the stand-in at the bootstrap address when that address is on this host. */
export function rutaChat(app: FastifyInstance, ajustes: Ajustes): void {
  const url = new URL(ajustes.chat.bootstrap);
  if (url.origin !== new URL(ajustes.servidorTarvel).origin) return;
  const texto = bootstrap();
  app.get(url.pathname, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(texto),
  );
}
