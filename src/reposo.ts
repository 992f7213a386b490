/** Longest wait for an idle moment, so that a phone that is never idle still gets there. */
const ESPERA_REPOSO_MS = 3000;

/** A moment when the browser has nothing else to do; old iOS web views have no idle callback. */
export function reposo(ventana: Window = window): Promise<void> {
  return new Promise((listo) => {
    if (typeof ventana.requestIdleCallback === 'function') ventana.requestIdleCallback(() => listo(), { timeout: ESPERA_REPOSO_MS });
    else ventana.setTimeout(listo, 200);
  });
}
