/** A search-type option: the code sent to the back end and the label shown beside its radio. */
export interface OpcionTipo {
  readonly codigo: number;
  readonly etiqueta: string;
}

/** 0 is the starting value of a lookup screen: nothing chosen, never sent. */
export const SIN_TIPO = 0;

/** The alert of a lookup run without a type or a value. */
export const REQUIERE_TIPO_Y_VALOR = 'Se requiere indicar tipo y el valor a buscar';

export const LOCALIZACION: OpcionTipo = { codigo: 1, etiqueta: 'No. de Localización' };
export const MEDIDOR: OpcionTipo = { codigo: 2, etiqueta: 'No. de Medidor' };
export const NISE: OpcionTipo = { codigo: 3, etiqueta: 'Nise' };
export const CEDULA: OpcionTipo = { codigo: 4, etiqueta: 'Cédula de Identidad' };
