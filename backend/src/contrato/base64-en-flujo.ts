/** Bytes of decoded Base64 handed on at a time: a few of them per photograph. */
export const BYTES_POR_TROZO = 256 * 1024;

const ESCAPES: Readonly<Record<string, string>> = { '2B': '+', '2F': '/', '3D': '=' };
const ALFABETO = /^[A-Za-z0-9+/]*$/;

/**
 * Decodes one form field holding standard Base64 as it arrives, piece by piece: the form's
 * percent-escapes of "+", "/" and "=" undone, the text checked (the alphabet, padding only
 * at the end, whole groups of four), and the bytes handed to `entregar` in pieces of
 * `BYTES_POR_TROZO`. `escribir` and `terminar` return false once the text is not Base64;
 * nothing more is handed on after that.
 */
export class Base64EnFlujo {
  private pendiente = '';
  /** Base64 characters short of a group of four. */
  private sobrante = '';
  private bytes: Buffer[] = [];
  private enEspera = 0;
  private relleno = '';
  private roto = false;
  /** Characters of Base64 text seen, padding included. */
  caracteres = 0;
  /** Bytes decoded. */
  total = 0;

  constructor(private readonly entregar: (trozo: Buffer) => void) {}

  escribir(parte: Buffer): boolean {
    if (this.roto) return false;
    let texto = this.pendiente + parte.toString('latin1');
    // A percent-escape cut by the end of this piece waits for the next.
    const corte = texto.lastIndexOf('%');
    this.pendiente = corte >= 0 && corte > texto.length - 3 ? texto.slice(corte) : '';
    if (this.pendiente) texto = texto.slice(0, corte);
    texto = texto.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => ESCAPES[hex.toUpperCase()] ?? escape);
    return this.tomar(texto);
  }

  terminar(): boolean {
    if (this.roto || this.pendiente !== '') return false;
    if (!this.tomar('', true)) return false;
    this.soltar(true);
    return true;
  }

  private tomar(texto: string, fin = false): boolean {
    // Data after padding already seen is broken, as is padding in the middle of a piece.
    const trasRelleno = this.relleno !== '';
    const igual = texto.indexOf('=');
    let datos = texto;
    if (igual >= 0) {
      datos = texto.slice(0, igual);
      this.relleno += texto.slice(igual);
    }
    if ((trasRelleno && datos !== '') || !ALFABETO.test(datos) || !/^={0,2}$/.test(this.relleno)) return this.romper();
    this.caracteres += texto.length;
    const resto = this.sobrante + datos;
    const entero = resto.length - (resto.length % 4);
    if (entero > 0) this.agregar(Buffer.from(resto.slice(0, entero), 'base64'));
    this.sobrante = resto.slice(entero);
    if (fin) {
      if ((this.sobrante.length + this.relleno.length) % 4 !== 0 || (this.relleno !== '' && this.sobrante.length < 2)) return this.romper();
      if (this.sobrante !== '') this.agregar(Buffer.from(this.sobrante + this.relleno, 'base64'));
      this.sobrante = '';
    }
    return true;
  }

  private agregar(b: Buffer): void {
    this.bytes.push(b);
    this.enEspera += b.length;
    this.total += b.length;
    this.soltar(false);
  }

  private soltar(todo: boolean): void {
    while (this.enEspera >= BYTES_POR_TROZO || (todo && this.enEspera > 0)) {
      const junto = Buffer.concat(this.bytes);
      const largo = Math.min(BYTES_POR_TROZO, junto.length);
      this.entregar(junto.subarray(0, largo));
      this.bytes = largo < junto.length ? [junto.subarray(largo)] : [];
      this.enEspera = junto.length - largo;
    }
  }

  private romper(): false {
    this.roto = true;
    this.bytes = [];
    return false;
  }
}
