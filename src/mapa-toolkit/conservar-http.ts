// Glue of the map toolkit, bundled with both pages that draw a map (scripts/mapa-toolkit.mjs):
// the application's street-light map and the substitute's viewer page. It belongs to neither,
// so that each takes it without taking the other's code.
import type { RequestInterceptor } from '@arcgis/core/request/types.js';

/**
 * The toolkit rewrites portal addresses to https. A portal configured on plain http (local
 * runs) has no certificate, so requests to that one origin go back to http; every other
 * address keeps whatever scheme the toolkit chose.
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
