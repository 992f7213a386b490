import type { Credenciales } from '../../../src/environments/configuracion';
import type { Valor } from '../../../src/environments/api/peticion';
import type { Campos } from './cuerpo';
import type { RutaContrato } from './operaciones';
import { Rechazo } from './rechazo';

export interface PeticionValida {
  readonly variante: string;
  /** Every field by name, encrypted ones decrypted. */
  readonly valores: Readonly<Record<string, Valor>>;
}

/**
 * Checks a request the way the utility's back end does: the body kind, the field names in
 * their exact order, every encrypted field, the fixed values and the client credentials.
 */
export function validarPeticion(
  contrato: RutaContrato,
  tipo: 'form' | 'json' | null,
  campos: Campos | null,
  descifrar: (texto: string) => string | null,
  credenciales: Credenciales,
): PeticionValida {
  if (tipo !== contrato.cuerpo || campos === null) {
    throw new Rechazo(415, contrato.cuerpo === 'form' ? 'se espera un formulario' : 'se espera un cuerpo JSON');
  }
  const nombres = campos.map(([nombre]) => nombre).join(',');
  const variante = contrato.variantes.find((v) => v.campos.map((c) => c.nombre).join(',') === nombres);
  if (!variante) throw new Rechazo(400, `campos inesperados o fuera de orden: ${nombres || '(ninguno)'}`);

  const valores: Record<string, Valor> = {};
  variante.campos.forEach((campo, i) => {
    let valor = campos[i][1];
    const esTexto = typeof valor === 'string';
    if (!esTexto && !(campo.escalar && (valor === null || typeof valor === 'number'))) {
      throw new Rechazo(400, `el campo ${campo.nombre} no es un texto`);
    }
    if (esTexto && campo.maximo !== undefined && (valor as string).length > campo.maximo) {
      throw new Rechazo(400, `el campo ${campo.nombre} admite a lo sumo ${campo.maximo} caracteres`);
    }
    if (campo.cifrado) {
      const claro = descifrar(valor as string);
      if (claro === null) throw new Rechazo(400, `el campo ${campo.nombre} no descifra`);
      valor = claro;
    }
    if (campo.valores && !campo.valores.includes(valor as string)) {
      throw new Rechazo(400, `valor inesperado en ${campo.nombre}`);
    }
    valores[campo.nombre] = valor;
  });

  for (const campo of variante.campos) {
    if (campo.credencial && valores[campo.nombre] !== credenciales[campo.credencial]) {
      throw new Rechazo(403, `credencial de cliente incorrecta en ${campo.nombre}`);
    }
  }
  return { variante: variante.nombre, valores };
}
