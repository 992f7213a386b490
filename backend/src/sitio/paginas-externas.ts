import type { FastifyInstance } from 'fastify';
import type { Ajustes } from '../ajustes';
import { enviarPagina, textoHtml } from '../comun/pagina';

/** Where the "Más información" link of the street-light form points, on the web site. */
export const RUTA_INFO_ALUMBRADO = '/averias/averias-alumbrado-publico';

/** The pages the application opens outside itself, each named for what it stands for. */
function paginasDe(ajustes: Ajustes): Array<[string, string]> {
  const { contacto, agencia } = ajustes;
  return [
    [contacto.sitioWeb, 'Sitio web de TARVEL'],
    [new URL(RUTA_INFO_ALUMBRADO, contacto.sitioWeb).href, 'Averías en el alumbrado público'],
    [contacto.tienda, 'Tienda TARVEL en línea'],
    [contacto.facebook, 'Página de TARVEL en Facebook'],
    [contacto.x, 'Página de TARVEL en X'],
    [contacto.whatsappEnlace, 'Chat de WhatsApp de TARVEL'],
    [agencia.registro, 'Registro de usuarios de la Agencia Virtual'],
    [agencia.recuperarContrasena, 'Recuperación de contraseña de la Agencia Virtual'],
  ];
}

/**
 * Serves a plain stand-in page at each of those addresses that lives on the web-site
 * host; addresses elsewhere (a real social network in other settings) are left alone.
 */
export function rutasPaginasExternas(app: FastifyInstance, ajustes: Ajustes): void {
  const origen = new URL(ajustes.servidorTarvel).origin;
  const servidas = new Set<string>();
  for (const [direccion, titulo] of paginasDe(ajustes)) {
    const url = new URL(direccion);
    if (url.origin !== origen || servidas.has(url.pathname)) continue;
    servidas.add(url.pathname);
    app.get(url.pathname, async (_request, reply) =>
      enviarPagina(
        reply,
        200,
        titulo,
        `<h1>${textoHtml(titulo)}</h1>
<p>Esta página ocupa el lugar de «${textoHtml(titulo)}» mientras la aplicación corre con el servicio sustituto.</p>`,
      ),
    );
  }
}
