import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { operacion } from '../contrato/operacion';

/** Fault-report numbers follow on from the utility's own series. */
const PRIMER_NUMERO = 1_205_000;

export function rutasAverias(app: FastifyInstance, contexto: Contexto): void {
  const { db } = contexto;
  const ultimo = db.prepare<[], { ultimo: number | null }>('SELECT MAX(call) AS ultimo FROM averias');
  const guardar = db.prepare(
    `INSERT INTO averias (call, nise, nombre, cedula, telefono, motivo, email, comentario, riesgos, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  operacion(app, contexto, '/appcl/service/repAveriaServ', ({ valores: v }) => {
    const call = db.transaction(() => {
      const numero = (ultimo.get()?.ultimo ?? PRIMER_NUMERO - 1) + 1;
      guardar.run(
        numero,
        v.pvnise,
        v.pvnombre,
        v.pvcedula,
        v.pvtelefono,
        v.pvmotivo,
        v.pvemail,
        v.pvcomentario,
        v.pvriesgos,
        new Date().toISOString(),
      );
      return numero;
    })();
    return { estado: 'OK', call: String(call) };
  });
}
