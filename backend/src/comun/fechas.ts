/** Dates as the back end writes them. All of them are local dates of this machine. */

const dos = (n: number) => String(n).padStart(2, '0');

export function hoy(ahora = new Date()): Date {
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
}

export function sumarDias(fecha: Date, dias: number): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + dias);
}

/** Whole calendar days from `desde` to `hasta`; daylight-saving shifts do not count. */
export function diasEntre(desde: Date, hasta: Date): number {
  const utc = (f: Date) => Date.UTC(f.getFullYear(), f.getMonth(), f.getDate());
  return Math.round((utc(hasta) - utc(desde)) / 86_400_000);
}

/** "05/03/2026": the back end's own form for the dates it hands out. */
export function fechaConCeros(fecha: Date): string {
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;
}

/** "5-03-2026": the form of a street-light report date, as the application sends it. */
export function fechaReporte(fecha: Date): string {
  return `${fecha.getDate()}-${dos(fecha.getMonth() + 1)}-${fecha.getFullYear()}`;
}

const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Setiembre', 'Octubre', 'Noviembre', 'Diciembre'];

export function mesYAnio(fecha: Date): string {
  return `${MESES[fecha.getMonth()]} ${fecha.getFullYear()}`;
}

/** The day `fecha` asks for, written "d/m/yyyy" without leading zeros; null when it is not one. */
export function leerFechaSinCeros(fecha: string): Date | null {
  const partes = /^([1-9]|[12]\d|3[01])\/([1-9]|1[0-2])\/(\d{4})$/.exec(fecha);
  if (!partes) return null;
  const [dia, mes, anio] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const resultado = new Date(anio, mes - 1, dia);
  return resultado.getDate() === dia && resultado.getMonth() === mes - 1 ? resultado : null;
}

/** The next reading falls on `diaLectura` of this month, or of the next one once that day has come. */
export function proximaLectura(diaLectura: number, desde: Date): Date {
  const esteMes = new Date(desde.getFullYear(), desde.getMonth(), diaLectura);
  return esteMes > desde ? esteMes : new Date(desde.getFullYear(), desde.getMonth() + 1, diaLectura);
}
