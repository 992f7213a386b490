import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { claveCorrecta, resumirClave } from '../comun/claves';
import type { Contexto } from '../comun/contexto';
import { operacion } from '../contrato/operacion';

/** How long a sign-in's token opens the virtual agency. */
export const VIGENCIA_SESION_MS = 30 * 60_000;

const RECHAZO = { error: 'Credenciales invalidas' };

export function rutasLogin(app: FastifyInstance, contexto: Contexto): void {
  const { db } = contexto;
  const buscar = db.prepare<[string], { cedula: string; nombre: string; clave: string }>(
    'SELECT cedula, nombre, clave FROM clientes WHERE cedula = ?',
  );
  const abrirSesion = db.prepare('INSERT INTO sesiones (token, cedula, expira) VALUES (?, ?, ?)');
  const olvidarVencidas = db.prepare('DELETE FROM sesiones WHERE expira < ?');
  // An unknown identity has its password checked against this stand-in, so that it costs
  // the same as a known one and the answer's time does not tell which identities exist.
  const resumenFicticio = resumirClave(randomBytes(16).toString('base64'));

  operacion(app, contexto, '/appcl/service/lg', async ({ valores }) => {
    const cliente = buscar.get(String(valores.param1));
    const correcta = await claveCorrecta(String(valores.param2), cliente?.clave ?? resumenFicticio);
    if (!cliente || !correcta) return RECHAZO;
    const token = randomBytes(32).toString('base64url');
    const ahora = Date.now();
    db.transaction(() => {
      olvidarVencidas.run(ahora);
      abrirSesion.run(token, cliente.cedula, ahora + VIGENCIA_SESION_MS);
    })();
    return { nombre: cliente.nombre, ced: cliente.cedula, token };
  });
}
