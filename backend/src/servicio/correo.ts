import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { operacion } from '../contrato/operacion';
import { Rechazo } from '../contrato/rechazo';

/**
 * Four photographs of 10 MB each travel as Base64 in one form body (about 56 MB); the
 * margin covers the mail's HTML and the percent-encoding of "+", "/" and "=".
 */
export const LIMITE_CORREO = 64 * 1024 * 1024;

/**
 * Mails read at once. A form body is held whole as text and then as its pairs, a few times
 * its size, so two of the largest stay within a few hundred megabytes.
 */
export const CORREOS_EN_VUELO = 2;

const DIRECCION = /^[^@\s;]+@[^@\s;]+$/;

function destinatarios(texto: string): string[] {
  const lista = texto.split(';');
  if (lista.some((d) => !DIRECCION.test(d))) throw new Rechazo(400, 'destinatarios no es una lista de direcciones separadas por ";"');
  return lista;
}

interface Adjunto {
  orden: number;
  nombre: string;
  contenido: Buffer;
}

function adjuntos(valores: Readonly<Record<string, unknown>>): Adjunto[] {
  const lista: Adjunto[] = [];
  for (let orden = 1; orden <= 5; orden++) {
    const nombre = String(valores[`nombrearchivo${orden}`] ?? '');
    const contenido = String(valores[`archivo${orden}`] ?? '');
    // Node's decoder skips what is not Base64; writing the bytes back tells a clean text from a damaged one.
    const bytes = Buffer.from(contenido, 'base64');
    if (bytes.toString('base64') !== contenido) throw new Rechazo(400, `archivo${orden} no es Base64`);
    if (nombre === '' && contenido === '') continue;
    if (nombre === '') throw new Rechazo(400, `archivo${orden} llega sin nombre`);
    lista.push({ orden, nombre, contenido: bytes });
  }
  return lista;
}

/** The mail relay: nothing is sent; every mail lands in the outbox that /buzon/ shows. */
export function rutasCorreo(app: FastifyInstance, contexto: Contexto): void {
  const { db } = contexto;
  const guardarCorreo = db.prepare(
    'INSERT INTO correos (recibido, destinatarios, emisor, encabezado, mensaje, servicio) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const guardarAdjunto = db.prepare('INSERT INTO adjuntos (correo_id, orden, nombre, contenido) VALUES (?, ?, ?, ?)');

  operacion(
    app,
    contexto,
    '/appcl/service/correo',
    ({ valores: v }) => {
      const para = destinatarios(String(v.destinatarios));
      const emisor = String(v.emisor);
      if (!DIRECCION.test(emisor)) throw new Rechazo(400, 'emisor no es una dirección');
      const archivos = adjuntos(v);
      db.transaction(() => {
        const { lastInsertRowid } = guardarCorreo.run(new Date().toISOString(), para.join(';'), emisor, v.encabezado, v.mensaje, v.paramservicio);
        for (const a of archivos) guardarAdjunto.run(lastInsertRowid, a.orden, a.nombre, a.contenido);
      })();
      return true;
    },
    { limiteCuerpo: LIMITE_CORREO, enVuelo: CORREOS_EN_VUELO },
  );
}
