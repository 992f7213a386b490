import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { textoHtml } from '../comun/pagina';
import { Rechazo } from '../contrato/rechazo';

const COLORES = ['#ff682d', '#0518ef', '#2e9e44'];

/**
 * A banner drawn from its own list entry: no image file comes from anywhere else. It has
 * the shape of a phone's content area under the header, as the utility's own banners do,
 * so that one fills the home screen.
 */
function banner(titulo: string, texto: string, orden: number): string {
  const fondo = COLORES[(orden - 1) % COLORES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
<rect width="1080" height="1920" fill="${fondo}"/>
<circle cx="900" cy="300" r="420" fill="#ffffff" fill-opacity="0.15"/>
<circle cx="120" cy="1650" r="300" fill="#ffffff" fill-opacity="0.1"/>
<text x="540" y="900" text-anchor="middle" font-family="Arial, sans-serif" font-size="96" font-weight="bold" fill="#ffffff">${textoHtml(titulo)}</text>
<foreignObject x="120" y="980" width="840" height="400"><p xmlns="http://www.w3.org/1999/xhtml" style="margin:0;font:56px Arial,sans-serif;color:#fff;text-align:center">${textoHtml(texto)}</p></foreignObject>
<text x="540" y="1760" text-anchor="middle" font-family="Arial, sans-serif" font-size="64" font-weight="bold" fill="#ffffff" fill-opacity="0.85">TARVEL</text>
</svg>
`;
}

/** PDF strings are Latin-1 here (WinAnsi font encoding); parentheses and backslashes are escaped. */
const textoPdf = (texto: string) => texto.replace(/[\\()]/g, (c) => `\\${c}`);

/** A one-page PDF with a title and a line of text, written object by object with its cross-reference table. */
export function documentoPdf(titulo: string, texto: string): Buffer {
  const contenido = `BT /F1 20 Tf 72 760 Td (${textoPdf(titulo)}) Tj /F1 12 Tf 0 -32 Td (${textoPdf(texto)}) Tj 0 -24 Td (Documento de demostracion del servicio sustituto de TARVEL.) Tj ET`;
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(contenido, 'latin1')} >>\nstream\n${contenido}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const posiciones: number[] = [];
  objetos.forEach((objeto, i) => {
    posiciones.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${objeto}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const posicion of posiciones) pdf += `${String(posicion).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** The banner images and service documents that the lists point at. */
export function rutasRecursos(app: FastifyInstance, { db }: Contexto): void {
  const entrada = db.prepare<[string, string], { nombre: string; descripcion: string; orden: number }>(
    'SELECT nombre, descripcion, orden FROM listas WHERE codigo = ? AND dato_adicional = ?',
  );
  const buscar = (codigo: string, ruta: string) => {
    const fila = entrada.get(codigo, ruta);
    if (!fila) throw new Rechazo(404, 'recurso desconocido');
    return fila;
  };

  app.get('/recursos/banners/:archivo', async (request, reply) => {
    const fila = buscar('BANNER', request.url.split('?')[0]);
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'max-age=3600')
      .send(banner(fila.nombre, fila.descripcion, fila.orden));
  });

  app.get('/recursos/documentos/:archivo', async (request, reply) => {
    const fila = buscar('DESCARGA', request.url.split('?')[0]);
    return reply.type('application/pdf').send(documentoPdf(fila.nombre, fila.descripcion || fila.nombre));
  });
}
