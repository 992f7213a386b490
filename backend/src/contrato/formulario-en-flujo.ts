import type { Readable } from 'node:stream';
import { decodificar, type Campos } from './cuerpo';
import { Rechazo } from './rechazo';
import { VigilanteRitmo, type RitmoMinimo } from './ritmo';

/** Where a streamed field's text goes as it arrives, still percent-encoded. */
export interface Sumidero {
  /** False when the text so far is not what the field holds. */
  escribir(parte: Buffer): boolean;
  /** The field's value for the list of fields, once the whole of it has come; null when it was not what it holds. */
  terminar(): string | null;
}

export interface OpcionesFlujo {
  readonly limiteBytes: number;
  readonly ritmo: RitmoMinimo;
  /** A field to stream, or null for one held whole. */
  sumidero(nombre: string): Sumidero | null;
  /** The most characters a held field may have once decoded. */
  largoMaximo(nombre: string): number;
}

/** The contract's longest layout has 25 fields; a body with many more is refused as it comes. */
const CAMPOS_MAXIMOS = 64;
const LARGO_NOMBRE = 64;
/** A character of text takes at most 9 bytes percent-encoded (3 of UTF-8, each as "%XX"). */
const BYTES_POR_CARACTER = 9;

const Y = 0x26;
const IGUAL = 0x3d;

const malFormado = () => new Rechazo(400, 'cuerpo de formulario mal formado');

/**
 * Reads a form body as it arrives, without ever holding it whole: each held field is kept
 * to its limit, each streamed field is handed piece by piece to its sink, and the body is
 * refused (413) past its limit or (408) when it comes in slower than the minimum rate.
 * Gives the pairs in the order they came, as the buffered parser does.
 */
export function leerFormularioEnFlujo(flujo: Readable, opciones: OpcionesFlujo): Promise<Campos> {
  const campos: Campos = [];
  const vigilante = new VigilanteRitmo(opciones.ritmo);
  let total = 0;
  let enValor = false;
  let nombre: Buffer[] = [];
  let largoNombre = 0;
  let valor: Buffer[] = [];
  let largoValor = 0;
  let limiteValor = 0;
  let sumidero: Sumidero | null = null;
  let nombreCampo = '';

  const empezarValor = () => {
    nombreCampo = decodificar(Buffer.concat(nombre).toString('utf8'));
    if (campos.length >= CAMPOS_MAXIMOS) throw new Rechazo(400, `más de ${CAMPOS_MAXIMOS} campos`);
    sumidero = opciones.sumidero(nombreCampo);
    limiteValor = opciones.largoMaximo(nombreCampo) * BYTES_POR_CARACTER;
    valor = [];
    largoValor = 0;
    enValor = true;
  };
  const tomarValor = (parte: Buffer) => {
    if (parte.length === 0) return;
    if (sumidero) {
      if (!sumidero.escribir(parte)) throw new Rechazo(400, `${nombreCampo} no es Base64`);
      return;
    }
    largoValor += parte.length;
    if (largoValor > limiteValor) throw new Rechazo(400, `el campo ${nombreCampo} es demasiado largo`);
    valor.push(parte);
  };
  const terminarCampo = () => {
    if (!enValor) {
      // A pair without "=": its name alone, an empty value; an empty pair is a broken body.
      if (largoNombre === 0) throw malFormado();
      empezarValor();
    }
    const texto = sumidero ? sumidero.terminar() : decodificar(Buffer.concat(valor).toString('utf8'));
    if (texto === null) throw new Rechazo(400, `${nombreCampo} no es Base64`);
    campos.push([nombreCampo, texto]);
    enValor = false;
    nombre = [];
    largoNombre = 0;
    sumidero = null;
  };

  const leer = (trozo: Buffer) => {
    total += trozo.length;
    if (total > opciones.limiteBytes) throw new Rechazo(413, 'cuerpo de la solicitud demasiado grande');
    vigilante.recibido(trozo.length);
    let i = 0;
    while (i < trozo.length) {
      if (enValor) {
        const y = trozo.indexOf(Y, i);
        tomarValor(trozo.subarray(i, y < 0 ? trozo.length : y));
        if (y < 0) return;
        terminarCampo();
        i = y + 1;
      } else {
        const y = trozo.indexOf(Y, i);
        const igual = trozo.indexOf(IGUAL, i);
        const fin = [y, igual].filter((n) => n >= 0).reduce((a, b) => Math.min(a, b), trozo.length);
        largoNombre += fin - i;
        if (largoNombre > LARGO_NOMBRE * 3) throw new Rechazo(400, 'nombre de campo demasiado largo');
        nombre.push(trozo.subarray(i, fin));
        if (fin === trozo.length) return;
        if (fin === igual) empezarValor();
        else terminarCampo();
        i = fin + 1;
      }
    }
  };

  return new Promise((listo, fallo) => {
    let hecho = false;
    const acabar = (error: Error | null) => {
      if (hecho) return;
      hecho = true;
      flujo.off('data', alDato);
      flujo.off('end', alFin);
      flujo.off('error', alError);
      flujo.off('close', alCierre);
      // Nothing more is read; the answer closes the connection (see the error handler).
      if (error) {
        flujo.pause();
        fallo(error);
      } else listo(campos);
    };
    const alDato = (trozo: Buffer) => {
      try {
        leer(trozo);
      } catch (error) {
        acabar(error as Error);
      }
    };
    const alFin = () => {
      try {
        if (total > 0 || enValor) terminarCampo();
        acabar(null);
      } catch (error) {
        acabar(error as Error);
      }
    };
    // A sender that hangs up midway is a bad request, not a fault of ours; nobody is left to answer.
    const cortada = () => acabar(new Rechazo(400, 'la conexión se cerró antes de terminar el cuerpo'));
    const alError = cortada;
    const alCierre = cortada;
    flujo.on('data', alDato);
    flujo.once('end', alFin);
    flujo.once('error', alError);
    flujo.once('close', alCierre);
  });
}
