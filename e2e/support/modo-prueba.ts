import { alSubstituto, entorno } from './direcciones';

/** One scripted answer of the substitute's test mode. */
export type RespuestaScriptada =
  | { readonly tipo: 'json'; readonly valor: unknown }
  | { readonly tipo: 'html'; readonly cuerpo: string }
  | { readonly tipo: 'estado'; readonly estado: number; readonly cuerpo?: string }
  | { readonly tipo: 'retraso'; readonly ms: number; readonly luego?: RespuestaScriptada }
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
