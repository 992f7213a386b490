import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { textoHtml } from '../comun/pagina';
import { Rechazo } from '../contrato/rechazo';

const COLORES = ['#ff682d', '#0518ef', '#2e9e44'];

/** A banner drawn from its own list entry: no image file comes from anywhere else. */
function banner(titulo: string, texto: string, orden: number): string {
  const fondo = COLORES[(orden - 1) % COLORES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="540" viewBox="0 0 1080 540">
<rect width="1080" height="540" fill="${fondo}"/>
<circle cx="930" cy="120" r="220" fill="#ffffff" fill-opacity="0.15"/>
<text x="80" y="250" font-family="Arial, sans-serif" font-size="72" font-weight="bold" fill="#ffffff">${textoHtml(titulo)}</text>
<text x="80" y="340" font-family="Arial, sans-serif" font-size="40" fill="#ffffff">${textoHtml(texto)}</text>
<text x="80" y="470" font-family="Arial, sans-serif" font-size="32" fill="#ffffff" fill-opacity="0.8">TARVEL</text>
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
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(banner(fila.nombre, fila.descripcion, fila.orden));
  });

  app.get('/recursos/documentos/:archivo', async (request, reply) => {
    const fila = buscar('DESCARGA', request.url.split('?')[0]);
    return reply.type('application/pdf').send(documentoPdf(fila.nombre, fila.descripcion || fila.nombre));
  });
}
