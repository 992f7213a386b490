/** How a request's fields travel: a form body (`post`) or a JSON body (`postJSON`). */
export type Cuerpo = 'form' | 'json';

/**
 * A field's value: a text, or a caller's value passed through unchanged. A form field may
 * also hold an ASCII text as a Blob (a photograph's Base64), read a piece at a time as the
 * body is written, so that the text never has to sit whole in memory.
 */
export type Valor = string | number | null | Blob;

/** One request as the catalogue builds it: the full address and the fields in body order. */
export interface Peticion {
  readonly url: string;
  readonly cuerpo: Cuerpo;
  readonly campos: ReadonlyArray<readonly [string, Valor]>;
}

export interface CuerpoCodificado {
  readonly contentType: 'application/x-www-form-urlencoded' | 'application/json';
  /** The body; a large form body comes as a Blob of exactly the same bytes. */
  readonly texto: string | Blob;
}

/** Form bodies whose values together pass this many characters are assembled as a Blob. */
export const CUERPO_GRANDE = 1 << 20;

/** Characters of one value encoded at a time, and encoded text gathered before it joins the Blob. */
const TROZO = 1 << 20;
const VOLCADO = 8 * TROZO;

/**
 * The body exactly as it goes on the wire. URLSearchParams writes a "+" as %2B, so a
 * Base64 value reaches the back end intact (a bare "+" would be read as a space).
 */
export async function codificarCuerpo(peticion: Peticion): Promise<CuerpoCodificado> {
  if (peticion.cuerpo === 'json') {
    return { contentType: 'application/json', texto: JSON.stringify(Object.fromEntries(peticion.campos)) };
  }
  const campos = peticion.campos.map(
    ([nombre, valor]) => [nombre, valor === null ? '' : valor instanceof Blob ? valor : String(valor)] as const,
  );
  const largo = campos.reduce((suma, [, valor]) => suma + (typeof valor === 'string' ? valor.length : valor.size), 0);
  const enTexto = campos.every((campo): campo is readonly [string, string] => typeof campo[1] === 'string');
  if (enTexto && largo <= CUERPO_GRANDE) {
    return { contentType: 'application/x-www-form-urlencoded', texto: new URLSearchParams(campos as [string, string][]).toString() };
  }
  return { contentType: 'application/x-www-form-urlencoded', texto: await cuerpoFormGrande(campos) };
}

/** One name or value as URLSearchParams writes it. */
function codificar(texto: string): string {
  return new URLSearchParams([['', texto]]).toString().slice(1);
}

/**
 * A study's photographs make a body of tens of megabytes. Written as one text, the browser
 * held it several times over (the values, their UTF-8 form, the encoded text while it grew,
 * the copy handed to the network); as a Blob built a piece at a time it holds the pieces
 * only until the Blob has taken them, and the network reads the Blob itself.
 */
async function cuerpoFormGrande(campos: ReadonlyArray<readonly [string, string | Blob]>): Promise<Blob> {
  let cuerpo = new Blob([]);
  let partes: string[] = [];
  let pendiente = 0;
  const volcar = () => {
    cuerpo = new Blob([cuerpo, ...partes]);
    partes = [];
    pendiente = 0;
  };
  const agregar = (texto: string) => {
    const trozo = codificar(texto);
    partes.push(trozo);
    pendiente += trozo.length;
    if (pendiente >= VOLCADO) volcar();
  };
  for (const [i, [nombre, valor]] of campos.entries()) {
    partes.push(`${i === 0 ? '' : '&'}${codificar(nombre)}=`);
    if (typeof valor === 'string') {
      for (const trozo of trozosDeTexto(valor)) agregar(trozo);
    } else {
      // ASCII, so a piece can end at any byte; read as text, it leaves no byte buffer behind.
      for (let inicio = 0; inicio < valor.size; inicio += TROZO) agregar(await valor.slice(inicio, inicio + TROZO).text());
    }
  }
  volcar();
  return cuerpo;
}

function* trozosDeTexto(valor: string): Generator<string> {
  for (let inicio = 0; inicio < valor.length;) {
    let fin = Math.min(inicio + TROZO, valor.length);
    // A surrogate pair split in two would be written as two replacement characters.
    if (fin < valor.length && esSustitutoAlto(valor.charCodeAt(fin - 1))) fin--;
    yield valor.slice(inicio, fin);
    inicio = fin;
  }
}

function esSustitutoAlto(codigo: number): boolean {
  return codigo >= 0xd800 && codigo <= 0xdbff;
}
