import type { FastifyInstance, FastifyReply } from 'fastify';
import { Readable } from 'node:stream';
import type { Contexto } from '../comun/contexto';
import { enviarPagina, textoHtml } from '../comun/pagina';
import { Rechazo } from '../contrato/rechazo';
import { nombreSeguro } from './nombre-seguro';
import { AlmacenTrozos } from './trozos';

interface Correo {
  id: number;
  recibido: string;
  destinatarios: string;
  emisor: string;
  encabezado: string;
  servicio: string;
}

interface Adjunto {
  orden: number;
  nombre: string;
}

/** The list shows the latest mails only, each by its short fields. */
export const CORREOS_EN_LISTA = 500;

/**
 * Texts as long as the list or a page shows them: mails stored before there were limits
 * may hold megabytes in a field, and a page reads no more than this of it.
 */
const LARGO_MOSTRADO = 1000;

/** Characters of a message read at a time while its page drains. */
const PIEZA_MENSAJE = 64 * 1024;

/**
 * The mail HTML came from a phone, so it is untrusted: it is only ever shown inside a
 * sandboxed frame, and served with a policy that forbids scripts, forms and anything
 * loaded from elsewhere, even when opened on its own.
 */
const POLITICA_MENSAJE = "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

function numero(texto: string): number {
  if (!/^\d{1,12}$/.test(texto)) throw new Rechazo(404, 'correo desconocido');
  return Number(texto);
}

/**
 * filename= carries the safe name; filename*= (RFC 5987) the phone's own, percent-encoded,
 * which a browser reads only as the name to offer and strips of any folder itself.
 */
function disposicion(nombre: string, seguro: string): string {
  return `attachment; filename="${seguro}"; filename*=UTF-8''${encodeURIComponent(nombre)}`;
}

/** Where an attachment is served: by number, ending in its safe name, never the phone's. */
function direccionAdjunto(correoId: number, orden: number, nombre: string): string {
  return `/buzon/${correoId}/adjuntos/${orden}/${encodeURIComponent(nombreSeguro(nombre, orden))}`;
}

/** The outbox where every mail of the relay lands, read in a browser at {servidor}/buzon/. */
export function rutasBuzon(app: FastifyInstance, { db }: Contexto): void {
  const cortado = (columna: string) => `substr(${columna}, 1, ${LARGO_MOSTRADO}) AS ${columna}`;
  const columnas = ['recibido', 'destinatarios', 'emisor', 'encabezado', 'servicio'].map(cortado).join(', ');
  const todos = db.prepare<[], Correo>(`SELECT id, ${columnas} FROM correos ORDER BY id DESC LIMIT ${CORREOS_EN_LISTA}`);
  const uno = db.prepare<[number], Correo>(`SELECT id, ${columnas} FROM correos WHERE id = ?`);
  const largoMensaje = db.prepare<[number], { n: number }>('SELECT length(mensaje) AS n FROM correos WHERE id = ?');
  const piezaMensaje = db.prepare<[number, number, number], { texto: string }>(
    'SELECT substr(mensaje, ?, ?) AS texto FROM correos WHERE id = ?',
  );
  const almacen = new AlmacenTrozos(db);
  const adjuntosDe = db.prepare<[number], Adjunto & { bytes: number }>(
    `SELECT a.orden, a.nombre, length(a.contenido) + ifnull((SELECT SUM(length(t.bytes)) FROM trozos t JOIN cargas c ON c.id = t.carga
        WHERE c.correo_id = a.correo_id AND t.orden = a.orden), 0) AS bytes
       FROM adjuntos a WHERE a.correo_id = ? ORDER BY a.orden`,
  );
  const adjunto = db.prepare<[number, number], Adjunto>('SELECT orden, nombre FROM adjuntos WHERE correo_id = ? AND orden = ?');
  const contenido = db.prepare<[number, number], { contenido: Buffer }>('SELECT contenido FROM adjuntos WHERE correo_id = ? AND orden = ?');
  const cantidad = db.prepare<[], { correo_id: number; n: number }>('SELECT correo_id, COUNT(*) AS n FROM adjuntos GROUP BY correo_id');

  const correo = (id: string) => {
    const encontrado = uno.get(numero(id));
    if (!encontrado) throw new Rechazo(404, 'correo desconocido');
    return encontrado;
  };

  app.get('/buzon', async (_request, reply) => reply.redirect('/buzon/'));

  app.get('/buzon/', async (_request, reply: FastifyReply) => {
    const adjuntos = new Map(cantidad.all().map((f) => [f.correo_id, f.n]));
    const filas = todos
      .all()
      .map(
        (c) => `<tr><td>${c.id}</td><td>${textoHtml(c.recibido)}</td><td>${textoHtml(c.servicio)}</td>
<td><a href="/buzon/${c.id}">${textoHtml(c.encabezado || '(sin asunto)')}</a></td><td>${textoHtml(c.destinatarios)}</td><td>${adjuntos.get(c.id) ?? 0}</td></tr>`,
      )
      .join('\n');
    const tabla = filas
      ? `<table><thead><tr><th>#</th><th>Recibido</th><th>Servicio</th><th>Asunto</th><th>Destinatarios</th><th>Adjuntos</th></tr></thead><tbody>${filas}</tbody></table>`
      : '<p>No hay correos todavía.</p>';
    return enviarPagina(
      reply,
      200,
      'Buzón de salida',
      `<h1>Buzón de salida</h1>
<p class="nota">Los correos que la aplicación envía por el servicio de correo quedan aquí; no se envía nada.</p>
${tabla}`,
    );
  });

  app.get('/buzon/:id', async (request, reply) => {
    const c = correo((request.params as { id: string }).id);
    const adjuntos = adjuntosDe
      .all(c.id)
      .map(
        (a) =>
          `<li><a href="${direccionAdjunto(c.id, a.orden, a.nombre)}" download="${textoHtml(nombreSeguro(a.nombre, a.orden))}">${textoHtml(a.nombre)}</a> (${a.bytes} bytes)</li>`,
      )
      .join('\n');
    return enviarPagina(
      reply,
      200,
      c.encabezado || `Correo ${c.id}`,
      `<p><a href="/buzon/">Volver al buzón</a></p>
<h1>${textoHtml(c.encabezado || '(sin asunto)')}</h1>
<table>
<tr><th>Recibido</th><td>${textoHtml(c.recibido)}</td></tr>
<tr><th>De</th><td>${textoHtml(c.emisor)}</td></tr>
<tr><th>Para</th><td>${c.destinatarios.split(';').map(textoHtml).join('<br>')}</td></tr>
<tr><th>Servicio</th><td>${textoHtml(c.servicio)}</td></tr>
<tr><th>Adjuntos</th><td>${adjuntos ? `<ul>${adjuntos}</ul>` : 'ninguno'}</td></tr>
</table>
<h2>Mensaje</h2>
<iframe sandbox src="/buzon/${c.id}/mensaje" title="Mensaje"></iframe>`,
    );
  });

  app.get('/buzon/:id/mensaje', async (request, reply) => {
    const c = correo((request.params as { id: string }).id);
    const largo = largoMensaje.get(c.id)?.n ?? 0;
    let desde = 1;
    // Read a piece at a time as the answer drains, so that no message is held whole.
    const flujo = new Readable({
      read() {
        if (desde > largo) return void this.push(null);
        this.push(piezaMensaje.get(desde, PIEZA_MENSAJE, c.id)?.texto ?? '', 'utf8');
        desde += PIEZA_MENSAJE;
      },
    });
    return reply
      .header('Content-Security-Policy', POLITICA_MENSAJE)
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(flujo);
  });

  const servirAdjunto = (reply: FastifyReply, id: string, orden: string, pedido?: string) => {
    const encontrado = adjunto.get(numero(id), numero(orden));
    if (!encontrado) throw new Rechazo(404, 'adjunto desconocido');
    const seguro = nombreSeguro(encontrado.nombre, encontrado.orden);
    if (pedido !== undefined && pedido !== seguro) throw new Rechazo(404, 'adjunto desconocido');
    const correoId = numero(id);
    const cuerpo = almacen.enTrozos(correoId, encontrado.orden)
      ? almacen.leer(correoId, encontrado.orden)
      : contenido.get(correoId, encontrado.orden)!.contenido;
    return reply
      .header('Content-Disposition', disposicion(encontrado.nombre, seguro))
      .header('X-Content-Type-Options', 'nosniff')
      .type('application/octet-stream')
      .send(cuerpo);
  };

  app.get('/buzon/:id/adjuntos/:orden', async (request, reply) => {
    const { id, orden } = request.params as { id: string; orden: string };
    return servirAdjunto(reply, id, orden);
  });

  app.get('/buzon/:id/adjuntos/:orden/:nombre', async (request, reply) => {
    const { id, orden, nombre } = request.params as { id: string; orden: string; nombre: string };
    return servirAdjunto(reply, id, orden, nombre);
  });
}
