import type { FastifyInstance } from 'fastify';
import { rutasBuzon } from '../buzon';
import type { Contexto } from '../comun/contexto';
import { rutasAverias } from './averias';
import { rutasConsultas } from './consultas';
import { rutasCorreo } from './correo';
import { rutasListas } from './listas';
import { rutasLogin } from './login';
import { rutasLuminarias } from './luminarias';
import { rutasPush } from './push';
import { rutasRecursos } from './recursos';

/** The application service host: /appcl/service/..., /WSKOTEB/rs/..., and what its lists point at. */
export function servicioHost(app: FastifyInstance, contexto: Contexto): void {
  rutasLogin(app, contexto);
  rutasConsultas(app, contexto);
  rutasListas(app, contexto);
  rutasAverias(app, contexto);
  rutasLuminarias(app, contexto);
  rutasPush(app, contexto);
  rutasCorreo(app, contexto);
  rutasRecursos(app, contexto);
  rutasBuzon(app, contexto);
}
