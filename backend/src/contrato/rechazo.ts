/**
 * A request that the back end refuses. `motivo` is shown to the caller and written to the
 * log; it names what was wrong with the request, never anything about the server.
 */
export class Rechazo extends Error {
  constructor(
    readonly estado: 400 | 401 | 403 | 404 | 408 | 409 | 413 | 415,
    readonly motivo: string,
  ) {
    super(motivo);
  }
}
