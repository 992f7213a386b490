/**
 * The substitute writes its seeded dates counting from today, so a test writes what it
 * expects from today's date, in the forms the back end writes them.
 */

const dos = (n: number) => String(n).padStart(2, '0');

const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Setiembre', 'Octubre', 'Noviembre', 'Diciembre'];

/** `dias` calendar days from today (back when negative), at midnight local time. */
export function enDias(dias: number, desde = new Date()): Date {
  return new Date(desde.getFullYear(), desde.getMonth(), desde.getDate() + dias);
}

/** "5/3/2026": the day a general notice is asked for. */
export function fechaCorta(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

/** "05/03/2026": the dates the back end hands out. */
export function fechaConCeros(fecha: Date): string {
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;
}

/** "5-03-2026": a street-light report's date. */
export function fechaReporte(fecha: Date): string {
  return `${fecha.getDate()}-${dos(fecha.getMonth() + 1)}-${fecha.getFullYear()}`;
}

/** "Noviembre 2026": the month `mesesAtras` months before this one, as an invoice names it. */
export function mesAlCobro(mesesAtras: number, desde = new Date()): string {
  const mes = new Date(desde.getFullYear(), desde.getMonth() - mesesAtras, 1);
  return `${MESES[mes.getMonth()]} ${mes.getFullYear()}`;
}

/** The next meter reading on `dia` of the month: this month's, or next month's once that day has come. */
export function proximaLectura(dia: number, desde = new Date()): Date {
  const mes = desde.getDate() < dia ? desde.getMonth() : desde.getMonth() + 1;
  return new Date(desde.getFullYear(), mes, dia);
}
