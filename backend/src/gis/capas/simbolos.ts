// Symbols in the portal's JSON form.
export type Rgba = [number, number, number, number];

export function colorDe(hex: string, alfa = 255): Rgba {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alfa];
}

export function circulo(hex: string, tamano: number, contorno = '#ffffff'): object {
  return {
    type: 'esriSMS',
    style: 'esriSMSCircle',
    color: colorDe(hex),
    size: tamano,
    angle: 0,
    xoffset: 0,
    yoffset: 0,
    outline: { type: 'esriSLS', style: 'esriSLSSolid', color: colorDe(contorno), width: 1 },
  };
}

function escaparXml(texto: string): string {
  return texto.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ALTO_PX = 46;
const CENTRO_PIN_PX = 36;
const PUNTOS_POR_PIXEL = 0.75;

/**
 * A pin with its name in a box above it, as a picture. Map labels would need glyph files from a
 * font server; a picture is drawn with the browser's own fonts, so the names show with no download.
 */
export function pinConNombre(nombre: string, hex: string): object {
  const ancho = Math.max(40, Math.round(nombre.length * 7.2 + 16));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${ALTO_PX}" viewBox="0 0 ${ancho} ${ALTO_PX}">` +
    `<rect x="0.5" y="0.5" width="${ancho - 1}" height="21" rx="4" fill="#ffffff" fill-opacity="0.92" stroke="${hex}"/>` +
    `<text x="${ancho / 2}" y="15.5" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#1f2a1f">${escaparXml(nombre)}</text>` +
    `<circle cx="${ancho / 2}" cy="${CENTRO_PIN_PX}" r="7" fill="${hex}" stroke="#ffffff" stroke-width="2"/>` +
    `</svg>`;
  return {
    type: 'esriPMS',
    contentType: 'image/svg+xml',
    imageData: Buffer.from(svg, 'utf8').toString('base64'),
    width: ancho * PUNTOS_POR_PIXEL,
    height: ALTO_PX * PUNTOS_POR_PIXEL,
    angle: 0,
    xoffset: 0,
    // Shifts the picture up so that the pin's dot, not the middle of the picture, sits on the place.
    yoffset: (CENTRO_PIN_PX - ALTO_PX / 2) * PUNTOS_POR_PIXEL,
  };
}

/** One picture per feature, keyed by its name, since each picture carries its own name. */
export function rendererDeNombres(campo: string, nombres: string[], hex: string): object {
  return {
    type: 'uniqueValue',
    field1: campo,
    defaultSymbol: circulo(hex, 12),
    defaultLabel: 'Otro',
    uniqueValueInfos: nombres.map((nombre) => ({ value: nombre, label: nombre, symbol: pinConNombre(nombre, hex) })),
  };
}
