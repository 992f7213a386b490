import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { rutaChat } from './chat';
import { rutasPaginasExternas } from './paginas-externas';
import { rutasServiciosWeb } from './servicios-web';

/** The utility's public web-site host: /int/ws/..., the pages the application links to and the chat's stand-in. */
export function sitioHost(app: FastifyInstance, contexto: Contexto): void {
  rutasServiciosWeb(app, contexto);
  rutasPaginasExternas(app, contexto.ajustes);
  rutaChat(app, contexto.ajustes);
}
