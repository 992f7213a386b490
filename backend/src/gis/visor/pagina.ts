// The viewer page `{visor}?id=<item id>`: one web map filling the page, drawn by the bundled toolkit.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { enviarArchivo } from '../archivos';
import type { Direcciones } from '../direcciones';
import type { Mapa } from '../mapas';
import { RUTA_ACTIVOS } from '../activos';
import { marcosAncestros } from '../../comun/pagina';

export const MAPA_NO_ENCONTRADO = 'No se encontró el mapa solicitado.';

function escaparHtml(texto: string): string {
  return texto.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON literal that cannot end the script element that holds it. */
function jsonEnScript(valor: unknown): string {
  return JSON.stringify(valor).replace(/</g, '\\u003c');
}

const ESTILO =
  'html,body,main,#mapa{margin:0;padding:0;width:100%;height:100%;overflow:hidden}' +
  '#aviso{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
  'margin:0;padding:1rem;text-align:center;font:16px/1.4 sans-serif;color:#333;background:#f3f5f0}' +
  '#aviso[hidden]{display:none}' +
  // The map's name for a screen reader; the map itself says it visually.
  '.solo-lector{position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}';

function documento(titulo: string, cuerpo: string, cabecera = ''): string {
  return (
    '<!doctype html><html lang="es"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    `<link rel="icon" href="data:,"><title>${escaparHtml(titulo)}</title><style>${ESTILO}</style>${cabecera}</head><body><main><h1 class="solo-lector">${escaparHtml(titulo)}</h1>${cuerpo}</main></body></html>`
  );
}

/** The viewer's files in the map toolkit's bundle: its script and the styles it brings. */
export interface EntradaVisor {
  carpeta: string;
  js: string;
  css: string | null;
}

export function paginaMapa(mapa: Mapa, d: Direcciones, rutaApp: string, entrada: EntradaVisor): string {
  const ajustes = { id: mapa.id, portal: d.portal, activos: d.activos };
  return documento(
    mapa.titulo,
    '<div id="mapa"></div><p id="aviso" hidden></p>',
    `<link rel="stylesheet" href="${RUTA_ACTIVOS}/esri/themes/light/main.css">` +
      (entrada.css ? `<link rel="stylesheet" href="${rutaApp}/${entrada.css}">` : '') +
      `<script type="application/json" id="ajustes-visor">${jsonEnScript(ajustes)}</script>` +
      `<script type="module" src="${rutaApp}/${entrada.js}"></script>`,
  );
}

export function paginaNoEncontrado(): string {
  return documento('Mapa no encontrado', `<p id="aviso">${escaparHtml(MAPA_NO_ENCONTRADO)}</p>`);
}

/**
 * The viewer is shown inside the application, so only its origins may frame it (as with
 * the agency); the policy says nothing else, so the toolkit loads as before.
 */
export function registrarVisor(
  app: FastifyInstance,
  d: Direcciones,
  mapas: Map<string, Mapa>,
  bundle: Promise<EntradaVisor>,
  origenes: readonly string[],
): void {
  const rutaApp = `${d.rutaVisor}/app`;
  const politica = marcosAncestros(origenes);
  const pagina = async (req: FastifyRequest, reply: FastifyReply) => {
    const id = String((req.query as { id?: unknown }).id ?? '').toLowerCase();
    const mapa = mapas.get(id);
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('content-security-policy', politica);
    if (!mapa) return reply.code(404).send(paginaNoEncontrado());
    return reply.send(paginaMapa(mapa, d, rutaApp, await bundle));
  };
  app.get(d.rutaVisor || '/', pagina);
  if (d.rutaVisor) app.get(`${d.rutaVisor}/`, pagina);
  app.get<{ Params: { '*': string } }>(`${rutaApp}/*`, async (req, reply) =>
    enviarArchivo(reply, (await bundle).carpeta, req.params['*'], 'public, max-age=3600'),
  );
}
