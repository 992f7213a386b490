/** The value an Ionic input, text area or select reports in its event, as text. */
export function valorDe(evento: Event): string {
  return String((evento as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
}
