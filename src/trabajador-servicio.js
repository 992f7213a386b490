// The installable web build's service worker: Angular's, which caches the application's own
// files. The back end, the GIS portal, the virtual agency and the chat live on other origins;
// their requests never reach Angular's worker and go to the network as if there were no
// worker at all, so no answer of theirs is ever cached or rewritten.
self.addEventListener('fetch', (evento) => {
  if (new URL(evento.request.url).origin !== self.location.origin) evento.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
