import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { operacion } from '../contrato/operacion';
import { Rechazo } from '../contrato/rechazo';

/** Push-token registrations; the latest identity wins for a token. */
export function rutasPush(app: FastifyInstance, contexto: Contexto): void {
  const guardar = contexto.db.prepare(
    `INSERT INTO registros_push (token, plataforma, cedula, actualizado) VALUES (?, ?, ?, ?)
     ON CONFLICT (token, plataforma) DO UPDATE SET cedula = excluded.cedula, actualizado = excluded.actualizado`,
  );
  const registrar = (token: unknown, plataforma: string, cedula: unknown) => {
    if (token === '') throw new Rechazo(400, 'token de registro vacío');
    guardar.run(token, plataforma, cedula, new Date().toISOString());
    return { estado: 'OK' };
  };

  operacion(app, contexto, '/appcl/service/registragcm', ({ valores: v }) => {
    if (v.pvregister !== v.pvuser) throw new Rechazo(400, 'pvregister y pvuser no coinciden');
    return registrar(v.pvuser, 'android', v.pvcedula);
  });
  operacion(app, contexto, '/appcl/service/registraicloud', ({ valores: v }) => registrar(v.pvuser, 'ios', v.pvcedula));
}
