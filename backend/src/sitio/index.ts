import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { rutasPaginasExternas } from './paginas-externas';
import { rutasServiciosWeb } from './servicios-web';

/** The utility's public web-site host: /int/ws/... and the pages the application links to. */
export function sitioHost(app: FastifyInstance, contexto: Contexto): void {
  rutasServiciosWeb(app, contexto);
  rutasPaginasExternas(app, contexto.ajustes);
}
