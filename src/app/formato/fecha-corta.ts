/**
 * The Costa Rican short date: day/month/year, no leading zeros (5/1/2026). Written out by hand
 * because an `Intl.DateTimeFormat` built for it costs the start-up a long locale load.
 */
export function fechaCorta(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

/** The same calendar date `dias` days earlier, across month and year ends. */
export function diasAntes(fecha: Date, dias: number): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() - dias);
}
