const CORTA_CR = new Intl.DateTimeFormat('es-CR', { day: 'numeric', month: 'numeric', year: 'numeric' });

/** The Costa Rican short date: day/month/year, no leading zeros (5/1/2026). */
export function fechaCorta(fecha: Date): string {
  return CORTA_CR.format(fecha);
}

/** The same calendar date `dias` days earlier, across month and year ends. */
export function diasAntes(fecha: Date, dias: number): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() - dias);
}
