// The portal draws in Web Mercator (wkid 102100); the data keeps WGS 84 degrees.
const RADIO = 6378137;
const LIMITE_LATITUD = 85.0511287798;

export interface Punto {
  x: number;
  y: number;
}

export function aMercator(longitud: number, latitud: number): Punto {
  const lat = Math.max(-LIMITE_LATITUD, Math.min(LIMITE_LATITUD, latitud));
  const x = (RADIO * longitud * Math.PI) / 180;
  const y = RADIO * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  return { x, y };
}

export function aGrados(x: number, y: number): Punto {
  const longitud = (x / RADIO) * (180 / Math.PI);
  const latitud = (2 * Math.atan(Math.exp(y / RADIO)) - Math.PI / 2) * (180 / Math.PI);
  return { x: longitud, y: latitud };
}

/** Great-circle distance in metres between two WGS 84 points. */
export function distanciaMetros(a: Punto, b: Punto): number {
  const rad = Math.PI / 180;
  const dLat = (b.y - a.y) * rad;
  const dLon = (b.x - a.x) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.y * rad) * Math.cos(b.y * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * RADIO * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const WEB_MERCATOR = { wkid: 102100, latestWkid: 3857 } as const;
export const WGS84 = { wkid: 4326, latestWkid: 4326 } as const;

/** The wkids the portal answers in; anything else is refused rather than drawn in the wrong place. */
export type Referencia = 'mercator' | 'grados';

export function referenciaDe(wkid: unknown): Referencia | null {
  if (wkid === 102100 || wkid === 3857 || wkid === 102113 || wkid === 900913) return 'mercator';
  if (wkid === 4326) return 'grados';
  return null;
}
