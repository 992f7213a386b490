/** One row of a menu screen: its text and what a tap on it does. */
export interface MenuEntrada {
  readonly texto: string;
  readonly accion: () => void;
  /** What may start as soon as a finger is on the row, before the tap is complete: slow work of the screen it opens. */
  readonly alPresionar?: () => void;
}
