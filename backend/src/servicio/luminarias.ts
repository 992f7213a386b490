import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { operacion } from '../contrato/operacion';
import { Rechazo } from '../contrato/rechazo';

const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;

function coordenada(texto: unknown, nombre: string, limite: number): number {
  const valor = Number(texto);
  if (typeof texto !== 'string' || !DECIMAL.test(texto) || Math.abs(valor) > limite) {
    throw new Rechazo(400, `${nombre} no es una coordenada en grados decimales`);
  }
  return valor;
}

/** The report number the status screen asks by: a JSON number, or its digits as text; anything else finds nothing. */
function numeroPedido(numOrden: unknown): number | null {
  if (typeof numOrden === 'number') return Number.isSafeInteger(numOrden) ? numOrden : null;
  if (typeof numOrden === 'string' && /^\d{1,15}$/.test(numOrden)) return Number(numOrden);
  return null;
}

interface Reporte {
  num_solicitud: number;
  fecha_reporte: string;
  estado: string;
  tipo: string;
  fecha_cierra: string;
}

/** The street-lighting maintenance service: new reports and their status. */
export function rutasLuminarias(app: FastifyInstance, contexto: Contexto): void {
  const { db } = contexto;
  const ultimo = db.prepare<[], { ultimo: number | null }>('SELECT MAX(num_solicitud) AS ultimo FROM reportes_luminaria');
  const guardar = db.prepare(
    `INSERT INTO reportes_luminaria (num_solicitud, fecha_reporte, nombre_cliente, telefono, direccion, observaciones,
       escalera, numero_luminaria, tipo_dano, coordenada_x, coordenada_y, estado, tipo, fecha_cierra, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'INGRESADA', ?, '', ?)`,
  );
  const buscar = db.prepare<[number], Reporte>(
    'SELECT num_solicitud, fecha_reporte, estado, tipo, fecha_cierra FROM reportes_luminaria WHERE num_solicitud = ?',
  );

  operacion(app, contexto, '/WSKOTEB/rs/repaverialum', ({ valores: v }) => {
    const x = coordenada(v.CoordenadaX, 'CoordenadaX', 180);
    const y = coordenada(v.CoordenadaY, 'CoordenadaY', 90);
    const numero = db.transaction(() => {
      const siguiente = (ultimo.get()?.ultimo ?? 0) + 1;
      guardar.run(
        siguiente,
        v.FechaReporte,
        v.NombreCliente,
        v.Telefono,
        v.Direccion,
        v.Observaciones,
        v.Escalera,
        v.NumeroLuminaria,
        v.TipoDano,
        x,
        y,
        v.TipoDano,
        new Date().toISOString(),
      );
      return siguiente;
    })();
    return { CodigoError: 'OK', NumSolicitud: numero };
  });

  operacion(app, contexto, '/WSKOTEB/rs/conrepaverialum', ({ valores }) => {
    const numero = numeroPedido(valores.numOrden);
    const reporte = numero === null ? undefined : buscar.get(numero);
    return {
      ConsultaOrdenKOTEB: reporte
        ? [
            {
              ID_SOLICITUD: reporte.num_solicitud,
              FECHA_REPORTE: reporte.fecha_reporte,
              ESTADO: reporte.estado,
              TIPO: reporte.tipo,
              FECHA_CIERRA: reporte.fecha_cierra,
            },
          ]
        : [],
    };
  });
}
