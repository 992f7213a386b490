import { type Signal, type WritableSignal, computed, signal } from '@angular/core';

import { CORREO_INVALIDO, REQUERIDO, SOLO_NUMEROS, esCorreoValido, esSoloDigitos } from './validacion';

/** One entry of a choice list: the value sent and the label the customer sees. */
export interface Opcion {
  readonly valor: string;
  readonly etiqueta: string;
}

/**
 * One check of a control. `marca` is the red text it shows when it fails, or null for a check
 * that holds the form back without a text of its own. Only `requerido` judges an empty control:
 * the others pass it, so an optional control may stay blank.
 */
export interface Validador {
  readonly vacio: boolean;
  readonly falla: (texto: string) => boolean;
  readonly marca: string | null;
}

export const requerido: Validador = { vacio: true, falla: (t) => t === '', marca: REQUERIDO };

export function soloDigitos(marca: string | null = SOLO_NUMEROS): Validador {
  return { vacio: false, falla: (t) => !esSoloDigitos(t), marca };
}

export function correo(marca: string | null = CORREO_INVALIDO): Validador {
  return { vacio: false, falla: (t) => !esCorreoValido(t), marca };
}

export function largoMaximo(largo: number, marca: string | null = null): Validador {
  return { vacio: false, falla: (t) => t.length > largo, marca };
}

interface CampoComun<N extends string> {
  readonly nombre: N;
  /** The label on screen; a control without one names itself with `ariaLabel`. */
  readonly etiqueta?: string;
  readonly ariaLabel?: string;
  readonly validadores?: readonly Validador[];
  /** A line of help under the control, which the control points to for screen readers. */
  readonly nota?: string;
}

/** A one-line text box. `maxlength` only limits typing; a limit that marks belongs in the validators. */
export interface CampoTexto<N extends string = string> extends CampoComun<N> {
  readonly tipo: 'texto';
  readonly type?: 'tel' | 'email' | 'text';
  readonly inputmode?: 'numeric';
  readonly maxlength?: number;
}

/** A text of six rows. */
export interface CampoMultilinea<N extends string = string> extends CampoComun<N> {
  readonly tipo: 'multilinea';
}

/** A single choice, shown as an action sheet. */
export interface CampoSeleccion<N extends string = string> extends CampoComun<N> {
  readonly tipo: 'seleccion';
  readonly opciones: readonly Opcion[];
  readonly placeholder: string;
  readonly hoja: { readonly header: string; readonly subHeader: string };
}

/** Several choices, shown as a dialog of check boxes. */
export interface CampoSeleccionMultiple<N extends string = string> extends CampoComun<N> {
  readonly tipo: 'seleccionMultiple';
  readonly opciones: readonly Opcion[];
  readonly placeholder: string;
  readonly hoja: { readonly header: string; readonly subHeader: string };
}

/** A file picker; the control holds the chosen file, the screen reads it when it sends. */
export interface CampoArchivo<N extends string = string> extends CampoComun<N> {
  readonly tipo: 'archivo';
  readonly acepta?: string;
}

export type Campo<N extends string = string> =
  CampoTexto<N> | CampoMultilinea<N> | CampoSeleccion<N> | CampoSeleccionMultiple<N> | CampoArchivo<N>;

/** What a control of each kind holds. */
export type ValorDe<C extends Campo> = C extends CampoSeleccionMultiple ? readonly string[] : C extends CampoArchivo ? File | null : string;

type Nombres<C extends readonly Campo[]> = C[number]['nombre'];

export type Valores<C extends readonly Campo[]> = { [F in C[number] as F['nombre']]: ValorDe<F> };

export type Controles<C extends readonly Campo[]> = { readonly [F in C[number] as F['nombre']]: WritableSignal<ValorDe<F>> };

/** A form built from its table of fields: one control a field, in table order. */
export interface Formulario<C extends readonly Campo[] = readonly Campo[]> {
  readonly campos: C;
  readonly controles: Controles<C>;
  /** True from a submit until the form is cleared; the markers show only then. */
  readonly isSubmitted: WritableSignal<boolean>;
  /** The red text under each control now, or null. */
  readonly marcas: Signal<Readonly<Record<Nombres<C>, string | null>>>;
  /** True when no check of any control fails, whether or not it shows a text. */
  valido(): boolean;
  valores(): Valores<C>;
  /** Every control back to a new form's empty value, and the markers hidden. */
  limpiar(): void;
}

function vacioDe(campo: Campo): string | readonly string[] | null {
  if (campo.tipo === 'seleccionMultiple') return [];
  if (campo.tipo === 'archivo') return null;
  return '';
}

/** The control's value as the checks read it: empty text for no choice and no file; a chosen file counts even without a name. */
function textoDe(valor: string | readonly string[] | File | null): string {
  if (valor === null) return '';
  if (typeof valor === 'string') return valor;
  if (valor instanceof File) return valor.name || ' ';
  return valor.join('$');
}

/** The first check that fails, or undefined. */
function fallo(campo: Campo, texto: string): Validador | undefined {
  return (campo.validadores ?? []).find((v) => (texto === '' ? v.vacio : !v.vacio) && v.falla(texto));
}

export function crearFormulario<const C extends readonly Campo[]>(campos: C): Formulario<C> {
  const controles: Record<string, WritableSignal<string | readonly string[] | File | null>> = {};
  for (const campo of campos) controles[campo.nombre] = signal(vacioDe(campo));
  const isSubmitted = signal(false);
  const fallos = () => campos.map((campo) => fallo(campo, textoDe(controles[campo.nombre]())));
  const marcas = computed(() => {
    const enviado = isSubmitted();
    const encontrados = fallos();
    return Object.fromEntries(campos.map((campo, i) => [campo.nombre, enviado ? (encontrados[i]?.marca ?? null) : null]));
  });
  return {
    campos,
    controles: controles as unknown as Controles<C>,
    isSubmitted,
    marcas: marcas as Signal<Record<Nombres<C>, string | null>>,
    valido: () => fallos().every((f) => f === undefined),
    valores: () => Object.fromEntries(campos.map((campo) => [campo.nombre, controles[campo.nombre]()])) as Valores<C>,
    limpiar: () => {
      for (const campo of campos) controles[campo.nombre].set(vacioDe(campo));
      isSubmitted.set(false);
    },
  };
}
