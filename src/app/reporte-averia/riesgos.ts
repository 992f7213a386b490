import type { Opcion } from '../formularios/campos';

export const ListMotivos: readonly Opcion[] = [
  { valor: 'Sin Energía', etiqueta: 'Sin energía/Servicio intermitente' },
  { valor: 'Falta Fase', etiqueta: 'Falta Fase' },
  { valor: 'Alto Voltaje', etiqueta: 'Problemas de voltaje' },
  { valor: 'Existencia de Peligro', etiqueta: 'Existencia de peligro' },
];

export const ListRiesgos: readonly Opcion[] = [
  { valor: 'Acometida reventada', etiqueta: 'Cable de alimentación del servicio eléctrico en mal estado' },
  { valor: 'Cable bajo', etiqueta: 'Cable con baja altura' },
  { valor: 'Explosión', etiqueta: 'Explosión' },
  { valor: 'Medidor Robado', etiqueta: 'Medidor Robado' },
  { valor: 'Poste Quebrado', etiqueta: 'Poste Quebrado' },
  { valor: 'Otros', etiqueta: 'Otros (Detallar en comentarios)' },
];

/** The chosen risks in the order of the list, whatever order they were picked in; "" for none. */
export function unirRiesgos(elegidos: readonly string[], lista: readonly Opcion[] = ListRiesgos): string {
  return lista
    .filter((opcion) => elegidos.includes(opcion.valor))
    .map((opcion) => opcion.valor)
    .join('$');
}
