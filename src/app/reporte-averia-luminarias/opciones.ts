import type { Opcion } from '../formularios/campos';

export const ListDanos: readonly Opcion[] = [
  { etiqueta: 'Luminaria Dañada', valor: 'REPARAR LUMINARIA' },
  { etiqueta: 'Encedida 24 horas', valor: '24 HORAS' },
  { etiqueta: 'Luminaria con baja intensidad', valor: 'LUMINARIA CON BAJA INTENSIDAD' },
  { etiqueta: 'No existe luminaria', valor: 'NO EXISTE LUMINARIA' },
];

export const opciones: readonly Opcion[] = [
  { etiqueta: 'Si', valor: 'Si' },
  { etiqueta: 'No', valor: 'No' },
];
