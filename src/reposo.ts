/** Longest wait for an idle moment, so that a phone that is never idle still gets there. */
const ESPERA_REPOSO_MS = 3000;

/** A moment when the browser has nothing else to do; old iOS web views have no idle callback. */
export function reposo(ventana: Window = window): Promise<void> {
  return new Promise((listo) => {
    if (typeof ventana.requestIdleCallback === 'function') ventana.requestIdleCallback(() => listo(), { timeout: ESPERA_REPOSO_MS });
    else ventana.setTimeout(listo, 200);
  });
}

interface ConPlanificador {
  readonly scheduler?: { readonly yield?: () => Promise<void> };
}

/**
 * Ends the running task and goes on in the next one, ahead of idle work: a long stretch of
 * start-up cut at these points lets the browser paint and answer a tap in between. Where
 * the scheduler cannot yield (Safari, older web views), a zero timer does the same.
 */
export function siguienteTarea(ventana: Window = window): Promise<void> {
  const planificador = (ventana as unknown as ConPlanificador).scheduler;
  if (typeof planificador?.yield === 'function') return planificador.yield();
  return new Promise((listo) => ventana.setTimeout(listo, 0));
}

/** The page's load event, or now if it has already fired. */
export function paginaCargada(ventana: Window = window): Promise<void> {
  if (ventana.document.readyState === 'complete') return Promise.resolve();
  return new Promise((listo) => ventana.addEventListener('load', () => listo(), { once: true }));
}
