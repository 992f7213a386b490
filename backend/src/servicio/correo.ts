import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { AlmacenTrozos, type Carga } from '../buzon/trozos';
import type { Contexto } from '../comun/contexto';
import { Base64EnFlujo } from '../contrato/base64-en-flujo';
import { decodificar } from '../contrato/cuerpo';
import { leerFormularioEnFlujo, type Sumidero } from '../contrato/formulario-en-flujo';
import { operacion } from '../contrato/operacion';
import { rutaDelContrato } from '../contrato/operaciones';
import { Rechazo } from '../contrato/rechazo';

/**
 * Four photographs of 10 MB each travel as Base64 in one form body (about 56 MB); the
 * margin covers the mail's HTML and the percent-encoding of "+", "/" and "=".
 */
export const LIMITE_CORREO = 64 * 1024 * 1024;

/**
 * Mails read at once. Each is read as it arrives and costs a few hundred KiB whatever its
 * size, so the bound is only against a flood of senders; the minimum rate keeps any one of
 * them from holding its place for long.
 */
export const CORREOS_EN_VUELO = 32;

/** Fields of the envelope that the contract gives no length: encrypted texts and fixed values. */
const LARGO_CORRIENTE = 1024;

const DIRECCION = /^[^@\s;]+@[^@\s;]+$/;
const ARCHIVO = /^archivo([1-4])$/;

function destinatarios(texto: string): string[] {
  const lista = texto.split(';');
  if (lista.some((d) => !DIRECCION.test(d))) throw new Rechazo(400, 'destinatarios no es una lista de direcciones separadas por ";"');
  return lista;
}

/** What one request is receiving: its upload, and each attachment's Base64 as it came. */
interface Recepcion {
  carga: Carga;
  archivos: Map<number, Base64EnFlujo>;
}

/** The mail relay: nothing is sent; every mail lands in the outbox that /buzon/ shows. */
export function rutasCorreo(app: FastifyInstance, contexto: Contexto): void {
  const { db } = contexto;
  const almacen = new AlmacenTrozos(db);
  const guardarCorreo = db.prepare(
    'INSERT INTO correos (recibido, destinatarios, emisor, encabezado, mensaje, servicio) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const guardarAdjunto = db.prepare("INSERT INTO adjuntos (correo_id, orden, nombre, contenido) VALUES (?, ?, ?, x'')");
  const maximos = new Map(
    rutaDelContrato('/appcl/service/correo')!.variantes.flatMap((v) => v.campos.map((c) => [c.nombre, c.maximo] as const)),
  );
  const recepciones = new WeakMap<FastifyRequest, Recepcion>();

  /** An attachment's text goes to the database as it arrives; the test mode also keeps it, to give the request back. */
  const sumidero = (recepcion: Recepcion, nombre: string): Sumidero | null => {
    const orden = Number(ARCHIVO.exec(nombre)?.[1] ?? 0);
    if (orden === 0) return null;
    if (recepcion.archivos.has(orden)) throw new Rechazo(400, `campo repetido: ${nombre}`);
    const base64 = new Base64EnFlujo((trozo) => recepcion.carga.guardar(orden, trozo));
    recepcion.archivos.set(orden, base64);
    const texto: string[] | null = contexto.prueba ? [] : null;
    return {
      escribir: (parte) => {
        texto?.push(parte.toString('latin1'));
        return base64.escribir(parte);
      },
      terminar: () => (base64.terminar() ? (texto ? decodificar(texto.join('')) : '') : null),
    };
  };

  const leerFormulario = async (request: FastifyRequest) => {
    if (Number(request.headers['content-length'] ?? 0) > LIMITE_CORREO) throw new Rechazo(413, 'cuerpo de la solicitud demasiado grande');
    const recepcion: Recepcion = { carga: almacen.nuevaCarga(), archivos: new Map() };
    recepciones.set(request, recepcion);
    try {
      const campos = await leerFormularioEnFlujo(request.body as Readable, {
        limiteBytes: LIMITE_CORREO,
        ritmo: contexto.ritmoMinimo,
        sumidero: (nombre) => sumidero(recepcion, nombre),
        largoMaximo: (nombre) => maximos.get(nombre) ?? LARGO_CORRIENTE,
      });
      return { campos, terminar: () => recepcion.carga.descartar() };
    } catch (error) {
      recepcion.carga.descartar();
      throw error;
    }
  };

  operacion(
    app,
    contexto,
    '/appcl/service/correo',
    ({ valores: v, request }) => {
      const para = destinatarios(String(v.destinatarios));
      const emisor = String(v.emisor);
      if (!DIRECCION.test(emisor)) throw new Rechazo(400, 'emisor no es una dirección');
      const recepcion = recepciones.get(request);
      const adjuntos: Array<{ orden: number; nombre: string }> = [];
      for (let orden = 1; orden <= 4; orden++) {
        const nombre = String(v[`nombrearchivo${orden}`] ?? '');
        const caracteres = recepcion?.archivos.get(orden)?.caracteres ?? 0;
        if (nombre === '' && caracteres === 0) continue;
        if (nombre === '') throw new Rechazo(400, `archivo${orden} llega sin nombre`);
        adjuntos.push({ orden, nombre });
      }
      db.transaction(() => {
        const { lastInsertRowid } = guardarCorreo.run(
          new Date().toISOString(),
          para.join(';'),
          emisor,
          v.encabezado,
          v.mensaje,
          v.paramservicio,
        );
        for (const a of adjuntos) guardarAdjunto.run(lastInsertRowid, a.orden, a.nombre);
        recepcion?.carga.confirmar(lastInsertRowid);
      })();
      return true;
    },
    { enVuelo: CORREOS_EN_VUELO, leerFormulario },
  );
}
