/** Names that Windows keeps for its devices, with or without an extension. */
const RESERVADO_WINDOWS = /^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i;

const LARGO_MAXIMO = 100;

/**
 * The name under which the outbox serves an attachment. The phone's name is whatever the
 * phone says, so it may hold folders ("/", "\"), a way up (".."), markup or control
 * characters; what is left can never leave a download folder nor hide itself: letters
 * without accents, digits, ".", "_" and "-", never two dots together, never starting with
 * a dot or a hyphen. The original travels only as the download name, percent-encoded.
 */
export function nombreSeguro(original: string, orden: number): string {
  let nombre = original
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\.+$/, '')
    .replace(/[^A-Za-z0-9._-]+|\.{2,}/g, '_')
    .replace(/_{2,}/g, '_')
    .replace(/^[._-]+/, '');
  if (nombre.length > LARGO_MAXIMO) {
    const extension = /\.[A-Za-z0-9]{1,10}$/.exec(nombre)?.[0] ?? '';
    nombre = nombre.slice(0, LARGO_MAXIMO - extension.length) + extension;
  }
  if (nombre === '' || /^_*$/.test(nombre)) return `adjunto-${orden}`;
  return RESERVADO_WINDOWS.test(nombre) ? `_${nombre}` : nombre;
}
