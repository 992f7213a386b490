import { constants, publicEncrypt } from 'node:crypto';

import { Catalogo } from '../../src/environments/api/catalogo';
import { codificarCuerpo, type Peticion } from '../../src/environments/api/peticion';
import { ajustes } from './direcciones';

/**
 * The same RSA PKCS#1 v1.5 encryption as the application's, from Node's own crypto: the
 * browser library's module build does not load in Node.
 */
function cifrador(pemEnUnaLinea: string): (texto: string) => string {
  const cuerpo = pemEnUnaLinea.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '');
  const pem = `-----BEGIN PUBLIC KEY-----\n${cuerpo.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`;
  return (texto) => publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(texto, 'utf8')).toString('base64');
}

/** The application's own catalogue, so that a test asks the back end exactly as the app does. */
export function catalogo(): Catalogo {
  return new Catalogo(ajustes(), cifrador(ajustes().pem));
}

/** Sends one request from the test itself, to learn what the back end answers. */
export async function consultar(peticion: Peticion): Promise<unknown> {
  const cuerpo = codificarCuerpo(peticion);
  const respuesta = await fetch(peticion.url, {
    method: 'POST',
    headers: { 'Content-Type': cuerpo.contentType },
    body: cuerpo.texto,
  });
  if (!respuesta.ok) throw new Error(`${peticion.url}: ${respuesta.status} ${await respuesta.text()}`);
  return respuesta.json();
}
