/**
 * True when `direccion` lies under one of `bases` (same scheme, host and port, and a path
 * that starts with the base's path). Only such addresses may be shown inside the
 * application: the framework's sanitizer is bypassed for them and for nothing else, so an
 * address built from a back-end answer cannot put another site in the embedded view.
 */
export function esDireccionConfiable(direccion: string, bases: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(direccion);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return bases.some((base) => {
    let raiz: URL;
    try {
      raiz = new URL(base);
    } catch {
      return false;
    }
    if (raiz.origin !== url.origin) return false;
    const ruta = raiz.pathname.endsWith('/') ? raiz.pathname : `${raiz.pathname}/`;
    return url.pathname === raiz.pathname || url.pathname.startsWith(ruta);
  });
}
