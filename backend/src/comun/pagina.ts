import type { FastifyReply } from 'fastify';

/**
 * Text made safe inside markup and quoted attributes. The substitute keeps its own, so that
 * a change in the application's mail code never changes what its pages let through.
 */
export function textoHtml(valor: unknown): string {
  return String(valor ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The substitute's own pages run no script and load nothing from outside; only pages of
 * their own host may frame them, unless a page names who else may (the agency, framed by
 * the application).
 */
export function politicaPaginas(marcosPermitidos: readonly string[] = []): string {
  return `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-src 'self'; base-uri 'none'; form-action 'none'; ${marcosAncestros(marcosPermitidos)}`;
}

/** Who may frame a page: its own host, and the origins named. */
export function marcosAncestros(marcosPermitidos: readonly string[] = []): string {
  return `frame-ancestors ${["'self'", ...marcosPermitidos].join(' ')}`;
}

// The accent darkened to read on white; the link colour the browser's own blue.
const ESTILO = `body{font-family:Arial,sans-serif;margin:2rem auto;max-width:56rem;padding:0 1rem;color:#222;background:#fff}
h1{color:#b93d0b}a{color:#0b57d0}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:left;vertical-align:top}
.nota{color:#595959;font-size:.9rem}iframe{width:100%;height:32rem;border:1px solid #ccc}`;

/** A whole page; `cuerpo` is markup already escaped by the caller. */
export function pagina(titulo: string, cuerpo: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${textoHtml(titulo)}</title><style>${ESTILO}</style></head>
<body>
<main>
${cuerpo}
</main>
</body>
</html>
`;
}

export function enviarPagina(
  reply: FastifyReply,
  estado: number,
  titulo: string,
  cuerpo: string,
  { marcosPermitidos = [] as readonly string[] } = {},
): FastifyReply {
  return reply
    .code(estado)
    .header('Content-Security-Policy', politicaPaginas(marcosPermitidos))
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(pagina(titulo, cuerpo));
}
