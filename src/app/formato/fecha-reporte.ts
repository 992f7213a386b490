/** The street-light report's date: day without a leading zero, two-digit month, year (5-03-2026). */
export function fechaReporte(fecha: Date): string {
  const mes = String(fecha.getMonth() + 1).padStart(2, '0');
  return `${fecha.getDate()}-${mes}-${fecha.getFullYear()}`;
}
