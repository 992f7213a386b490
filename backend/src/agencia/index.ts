import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { enviarPagina, textoHtml } from '../comun/pagina';

/**
 * The virtual agency: it opens for a live sign-in token of the identity it is given and
 * for nothing else, the way the real one refuses a stale or borrowed token.
 */
export function agenciaHost(app: FastifyInstance, { db, ajustes }: Contexto): void {
  const sesion = db.prepare<[string, string, number], { nombre: string; cedula: string; expira: number }>(
    `SELECT c.nombre, c.cedula, s.expira FROM sesiones s JOIN clientes c ON c.cedula = s.cedula
     WHERE s.token = ? AND s.cedula = ? AND s.expira > ?`,
  );
  const ruta = new URL(ajustes.ambienteReact).pathname;
  // The application shows the agency inside itself.
  const marcos = { marcosPermitidos: ajustes.substituto.origenes };

  app.get(ruta, async (request, reply) => {
    const { token, cedula, platform, embedded } = request.query as Record<string, string | undefined>;
    const activa = typeof token === 'string' && typeof cedula === 'string' ? sesion.get(token, cedula, Date.now()) : undefined;
    if (!activa) {
      return enviarPagina(
        reply,
        403,
        'Sesión no válida',
        `<h1>Agencia Virtual TARVEL</h1>
<p>La sesión no es válida o ya venció. Inicie sesión de nuevo desde la aplicación.</p>`,
        marcos,
      );
    }
    return enviarPagina(
      reply,
      200,
      'Agencia Virtual TARVEL',
      `<h1>Agencia Virtual TARVEL</h1>
<p>Sesión iniciada: <strong id="cliente">${textoHtml(activa.nombre)}</strong></p>
<table>
<tr><th>Cédula</th><td id="cedula">${textoHtml(activa.cedula)}</td></tr>
<tr><th>Plataforma</th><td id="plataforma">${textoHtml(platform ?? '')}</td></tr>
<tr><th>Integrada en la aplicación</th><td id="integrada">${embedded === 'true' ? 'sí' : 'no'}</td></tr>
<tr><th>Sesión vence</th><td>${textoHtml(new Date(activa.expira).toISOString())}</td></tr>
</table>`,
      marcos,
    );
  });
}
