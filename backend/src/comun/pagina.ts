import type { FastifyReply } from 'fastify';
import { textoHtml } from '../../../src/environments/api/correo';

export { textoHtml };

/** The substitute's own pages run no script and load nothing from outside. */
export const POLITICA_PAGINAS = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-src 'self'; base-uri 'none'; form-action 'none'";

const ESTILO = `body{font-family:Arial,sans-serif;margin:2rem auto;max-width:56rem;padding:0 1rem;color:#222}
h1{color:#ff682d}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:left;vertical-align:top}
.nota{color:#666;font-size:.9rem}iframe{width:100%;height:32rem;border:1px solid #ccc}`;

/** A whole page; `cuerpo` is markup already escaped by the caller. */
export function pagina(titulo: string, cuerpo: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${textoHtml(titulo)}</title><style>${ESTILO}</style></head>
<body>
${cuerpo}
</body>
</html>
`;
}

export function enviarPagina(reply: FastifyReply, estado: number, titulo: string, cuerpo: string): FastifyReply {
  return reply
    .code(estado)
    .header('Content-Security-Policy', POLITICA_PAGINAS)
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(pagina(titulo, cuerpo));
}
