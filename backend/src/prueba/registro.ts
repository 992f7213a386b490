import type { FastifyRequest } from 'fastify';
import type { NombreHost } from '../ajustes';
import type { Contexto } from '../comun/contexto';
import type { Campos } from '../contrato/cuerpo';
import { camposCifrados } from '../contrato/operaciones';
import type { ModoPrueba } from './modo-prueba';

export function rutaDe(request: FastifyRequest): string {
  const consulta = request.url.indexOf('?');
  return consulta < 0 ? request.url : request.url.slice(0, consulta);
}

/** One request as the test mode gives it back: its fields in order, the encrypted ones decrypted. */
export function registrarPeticion(contexto: Contexto, prueba: ModoPrueba, host: NombreHost, request: FastifyRequest, crudos: Campos): void {
  const ruta = rutaDe(request);
  const cifrados = camposCifrados(ruta);
  prueba.registrar({
    host,
    metodo: request.method,
    ruta,
    contentType: request.headers['content-type'] ?? null,
    campos: crudos.map(([nombre, valor]) => [
      nombre,
      cifrados.has(nombre) ? (typeof valor === 'string' ? contexto.descifrar(valor) : null) : valor,
    ]),
    crudos,
  });
}
