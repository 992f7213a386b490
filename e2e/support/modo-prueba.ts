import { alSubstituto, entorno } from './direcciones';

/** One scripted answer of the substitute's test mode. */
export type RespuestaScriptada =
  | { readonly tipo: 'json'; readonly valor: unknown }
  | { readonly tipo: 'html'; readonly cuerpo: string }
  | { readonly tipo: 'estado'; readonly estado: number; readonly cuerpo?: string }
  | { readonly tipo: 'retraso'; readonly ms: number; readonly luego?: RespuestaScriptada }
  /** Held at the substitute until `soltar(clave)`, then `luego` (the normal answer without it); a reset cuts it. */
  | { readonly tipo: 'retener'; readonly clave: string; readonly luego?: RespuestaScriptada }
  | { readonly tipo: 'cortar' };

/** A request as the substitute received it, encrypted fields already decrypted. */
export interface PeticionRecibida {
  readonly host: 'servidor' | 'servidorTarvel' | 'gis' | 'agencia';
  readonly metodo: string;
  readonly ruta: string;
  readonly contentType: string;
  readonly campos: ReadonlyArray<readonly [string, string]>;
  readonly crudos: ReadonlyArray<readonly [string, string]>;
}

async function llamar(metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown): Promise<unknown> {
  const respuesta = await fetch(alSubstituto(`${entorno().servidor}/__test/${ruta}`), {
    method: metodo,
    headers: cuerpo === undefined ? {} : { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  const texto = await respuesta.text();
  if (!respuesta.ok) throw new Error(`test mode ${metodo} ${ruta}: ${respuesta.status} ${texto}`);
  return texto === '' ? undefined : JSON.parse(texto);
}

/** Queues answers for `operacion` (a path such as /appcl/service/listadatos), one per request. */
export async function scriptar(operacion: string, respuestas: readonly RespuestaScriptada[]): Promise<void> {
  await llamar('POST', 'script', { operacion, respuestas });
}

/** The requests received for `operacion` (all of them without it), oldest first. */
export async function peticiones(operacion?: string): Promise<PeticionRecibida[]> {
  const consulta = operacion === undefined ? '' : `?operacion=${encodeURIComponent(operacion)}`;
  return (await llamar('GET', `requests${consulta}`)) as PeticionRecibida[];
}

/** Forgets every queued answer and every recorded request. */
export async function reiniciar(): Promise<void> {
  await llamar('POST', 'reset', {});
}

/**
 * Resolves once a request scripted `{ tipo: 'retener', clave }` has reached the substitute and
 * is held there: the proof that the application sent it.
 */
export async function retenida(clave: string): Promise<void> {
  // The substitute answers "none yet" after some seconds, so the question never hits its idle limit.
  while (((await llamar('GET', `held?clave=${encodeURIComponent(clave)}`)) as { retenidas: number }).retenidas === 0);
}

/** Lets the requests held under `clave` go on to their answer; fails when none is held. */
export async function soltar(clave: string): Promise<void> {
  await llamar('POST', 'release', { clave });
}
