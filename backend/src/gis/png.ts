import { crc32, deflateSync } from 'node:zlib';

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const control = Buffer.alloc(4);
  control.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, control]);
}

/** An 8-bit RGB PNG of `ancho` × `alto`, coloured pixel by pixel by `color(x, y)`. */
export function png(ancho: number, alto: number, color: (x: number, y: number) => [number, number, number]): Buffer {
  const filas = Buffer.alloc(alto * (1 + ancho * 3));
  let i = 0;
  for (let y = 0; y < alto; y++) {
    filas[i++] = 0;
    for (let x = 0; x < ancho; x++) {
      const [r, g, b] = color(x, y);
      filas[i++] = r;
      filas[i++] = g;
      filas[i++] = b;
    }
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8;
  cabecera[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(filas)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}
