/** How a request's fields travel: a form body (`post`) or a JSON body (`postJSON`). */
export type Cuerpo = 'form' | 'json';

/** A field's value: a text, or a caller's value passed through unchanged. */
export type Valor = string | number | null;

/** One request as the catalogue builds it: the full address and the fields in body order. */
export interface Peticion {
  readonly url: string;
  readonly cuerpo: Cuerpo;
  readonly campos: ReadonlyArray<readonly [string, Valor]>;
}

export interface CuerpoCodificado {
  readonly contentType: 'application/x-www-form-urlencoded' | 'application/json';
  readonly texto: string;
}

/**
 * The body exactly as it goes on the wire. URLSearchParams writes a "+" as %2B, so a
 * Base64 value reaches the back end intact (a bare "+" would be read as a space).
 */
export function codificarCuerpo(peticion: Peticion): CuerpoCodificado {
  if (peticion.cuerpo === 'json') {
    return { contentType: 'application/json', texto: JSON.stringify(Object.fromEntries(peticion.campos)) };
  }
  const form = new URLSearchParams();
  for (const [nombre, valor] of peticion.campos) form.append(nombre, valor === null ? '' : String(valor));
  return { contentType: 'application/x-www-form-urlencoded', texto: form.toString() };
}
