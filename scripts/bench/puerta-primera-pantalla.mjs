// The gate that every production build of the tests passes: the first screen arrives as one
// start-up script, and it weighs no more than the bench last recorded, give or take 1 %. The
// bench records the figure (`npm run bench`) and the change that moves it commits the file,
// so a heavier first screen is a decision that shows in review, never a drift.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The sources of the first route, as the build's statistics spell them. */
export const RUTA_INICIAL_APP = ['src/app/inicio/inicio.page.ts'];

export const REGISTRO = join(dirname(fileURLToPath(import.meta.url)), 'primera-pantalla.json');

/** What a gzip total may exceed the recorded one by: compression moves by a few bytes on any edit. */
export const HOLGURA = 0.01;

export function leerRegistro(ruta = REGISTRO) {
  return JSON.parse(readFileSync(ruta, 'utf8'));
}

export function registrar(medida, ruta = REGISTRO) {
  writeFileSync(ruta, `${JSON.stringify({ paginaMasPrimeraRutaGzip: medida.totales.conRuta.gzip }, null, 2)}\n`);
}

/** What the measured build does worse than the record, in words; empty when it passes. */
export function faltasDePrimeraPantalla(medida, registro) {
  const faltas = [];
  if (medida.pagina.length > 1) {
    faltas.push(
      `the host page loads ${medida.pagina.length} start-up scripts (${medida.pagina.map((f) => f.archivo).join(', ')}), not one: ` +
        'is the chunk optimiser off (NG_BUILD_OPTIMIZE_CHUNKS)?',
    );
  }
  const limite = Math.floor(registro.paginaMasPrimeraRutaGzip * (1 + HOLGURA));
  const peso = medida.totales.conRuta.gzip;
  if (peso > limite) {
    faltas.push(
      `page scripts plus the first route weigh ${peso} B gzip, over ${limite} B ` +
        `(the ${registro.paginaMasPrimeraRutaGzip} B the bench recorded, plus ${HOLGURA * 100} %)`,
    );
  }
  return faltas;
}
