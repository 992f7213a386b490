import type { RequestInterceptor } from '@arcgis/core/request/types.js';

/**
 * The toolkit rewrites portal addresses to https. A portal configured on plain http (local
 * runs) has no certificate, so requests to that one origin go back to http; every other
 * address keeps whatever scheme the toolkit chose. The portal's own viewer page does the same.
 */
export function conservarHttp(direccionPortal: string): RequestInterceptor | null {
  const portal = new URL(direccionPortal);
  if (portal.protocol !== 'http:') return null;
  const comoHttps = `https://${portal.host}/`;
  return {
    urls: comoHttps,
    before: (params) => {
      params.url = `http://${portal.host}/${params.url.slice(comoHttps.length)}`;
    },
  };
}
