import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { fechaConCeros, hoy, proximaLectura } from '../comun/fechas';
import { operacion } from '../contrato/operacion';
import { buscarServicios, type Servicio } from './busqueda';

interface Factura {
  numero: string;
  nise: string;
  monto_factura: number | string;
  consumo: number | string;
  mes_cobro: string;
  lectura: number | string;
  fecha_vencimiento: string;
}

interface Liquidacion {
  secuencia: number;
  nise: string;
  fecha_vencimiento: string;
  saldo_capital: number | string;
  observacion: string;
}

const lecturaDe = (servicio: Servicio) => fechaConCeros(proximaLectura(servicio.dia_lectura, hoy()));

/** Lookups by search type: service numbers, pending invoices, settlements and the next reading. */
export function rutasConsultas(app: FastifyInstance, contexto: Contexto): void {
  const { db } = contexto;
  const facturasDe = db.prepare<[string], Factura>('SELECT * FROM facturas WHERE nise = ? ORDER BY numero');
  const liquidacionesDe = db.prepare<[string], Liquidacion>('SELECT * FROM liquidaciones WHERE nise = ? ORDER BY secuencia');
  const servicioPorNise = db.prepare<[string], Servicio>('SELECT * FROM servicios WHERE nise = ?');

  operacion(app, contexto, '/appcl/service/obtenernise', ({ valores }) =>
    buscarServicios(db, valores.pvtipo, valores.pvvalor).map((s) => ({ nise: s.nise, medidor: s.medidor, localizacion: s.localizacion })),
  );

  operacion(app, contexto, '/appcl/service/facpendiente', ({ valores }) => {
    const facturas = buscarServicios(db, valores.pvtipo, valores.pvvalor).flatMap((servicio) =>
      facturasDe.all(servicio.nise).map((f) => ({
        numero: f.numero,
        nise: f.nise,
        numero_localizacion: servicio.localizacion,
        medidor: servicio.medidor,
        monto_factura: f.monto_factura,
        consumo: f.consumo,
        mes_cobro: f.mes_cobro,
        lectura: f.lectura,
        proxlectura: lecturaDe(servicio),
        fecha_vencimiento: f.fecha_vencimiento,
      })),
    );
    return facturas.length > 0 ? facturas : { errorMensaje: 'No existen facturas pendientes para la consulta' };
  });

  // No settlement at all comes as a member without a value, which the screen tells apart from an empty list.
  operacion(app, contexto, '/appcl/service/conLiqContrato', ({ valores }) => {
    const liquidaciones = buscarServicios(db, valores.pTipo, valores.pValor).flatMap((servicio) =>
      liquidacionesDe.all(servicio.nise).map((l) => ({
        SECUENCIA_FACTURA: l.secuencia,
        NISE: l.nise,
        FECHA_VENCIMIENTO: l.fecha_vencimiento,
        SALDO_CAPITAL: l.saldo_capital,
        OBSERVACION: l.observacion,
      })),
    );
    return { ContratoLiquidados: liquidaciones.length > 0 ? liquidaciones : null };
  });

  operacion(app, contexto, '/appcl/service/proxlectura', ({ valores }) => {
    const servicio = servicioPorNise.get(String(valores.pnise));
    return { ProximaLectura: servicio ? lecturaDe(servicio) : '' };
  });
}
