/** A choice of a select: the value is what is sent, the label what the customer reads. */
export interface Opcion {
  readonly label: string;
  readonly value: string;
}

export const ListDanos: readonly Opcion[] = [
  { label: 'Luminaria Dañada', value: 'REPARAR LUMINARIA' },
  { label: 'Encedida 24 horas', value: '24 HORAS' },
  { label: 'Luminaria con baja intensidad', value: 'LUMINARIA CON BAJA INTENSIDAD' },
  { label: 'No existe luminaria', value: 'NO EXISTE LUMINARIA' },
];

export const opciones: readonly Opcion[] = [
  { label: 'Si', value: 'Si' },
  { label: 'No', value: 'No' },
];
