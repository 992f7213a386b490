/** One row of a menu screen: its text and what a tap on it does. */
export interface MenuEntrada {
  readonly texto: string;
  readonly accion: () => void;
}
