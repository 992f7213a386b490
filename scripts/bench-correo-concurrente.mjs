// Eight consumption studies of four photographs of 10.25 MiB each (about 58 MiB of form body
// apiece) sent at once to a substitute started alone, while a small unrelated request goes
// to the web-site host every few milliseconds. Prints how many studies were accepted and
// refused, the substitute's peak resident memory, and how long the unrelated requests
// waited at worst beside their usual time. Figures only.
import { constants, publicEncrypt, randomBytes } from 'node:crypto';
import { request } from 'node:http';

import { arrancarSubstitutoSolo, mediana, picoResidente, sondear } from './bench/substituto-solo.mjs';

const ESTUDIOS = Number(process.env.BENCH_ESTUDIOS ?? 8);
const FOTOS = 4;
const BYTES_POR_FOTO = 10.25 * 1024 * 1024;
const SONDEO_MS = 10;

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** The encrypted field as the application sends it: PKCS#1 v1.5 with the back end's key, in Base64. */
function cifrar(ajustes, texto) {
  return publicEncrypt({ key: ajustes.substituto.clavePrivada, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(texto)).toString(
    'base64',
  );
}

/** A study's form body in the contract's field order, photographs of random bytes. */
function cuerpoEstudio(ajustes) {
  const buzon = ajustes.contacto.buzon;
  const mensaje = `<!DOCTYPE html><html lang="en"><body><h1>Solicitud Estudio de Consumo del Servicio</h1><p>${'x'.repeat(4000)}</p></body></html>`;
  const campos = [
    ['destinatarios', cifrar(ajustes, `${buzon};maria@correo.cr`)],
    ['emisor', cifrar(ajustes, buzon)],
    ['encabezado', 'Solicitud estudio de consumo'],
    ['mensaje', mensaje],
    ['paramtoken', ajustes.credenciales.correo],
    ['plataforma', 'apps'],
    ['versionapp', '1'],
    ['paramnavegador', '1'],
    ['paramversionnavegador', '1'],
    ['paramusuario', '1'],
    ['paramservicio', 'SOLICITUDCONSUMO'],
    ['paramtipoaut', 'NA'],
    ['paramdetalle', 'NA'],
    ['paramaccion', 'NA'],
    ['paramobservacion', 'NA'],
  ];
  for (let i = 1; i <= 5; i++) {
    const foto = i <= FOTOS ? randomBytes(BYTES_POR_FOTO).toString('base64') : '';
    campos.push([`nombrearchivo${i}`, i <= FOTOS ? `foto${i}.jpg` : ''], [`archivo${i}`, foto]);
  }
  return Buffer.from(new URLSearchParams(campos).toString().replace(/\+/g, '%20'));
}

function enviar(url, cuerpo) {
  return new Promise((listo) => {
    const peticion = request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'content-length': cuerpo.length },
    });
    peticion.once('response', (r) => {
      r.resume();
      r.once('end', () => listo(r.statusCode));
    });
    peticion.once('error', (e) => listo(`error ${e.code ?? e.message}`));
    peticion.end(cuerpo);
  });
}

const { ajustes, hijo, sonda, detener } = await arrancarSubstitutoSolo('correo');
try {
  const cuerpo = cuerpoEstudio(ajustes);
  const picoInicial = picoResidente(hijo.pid);

  const usual = mediana(await sondear(sonda, (t) => t.length >= 50, SONDEO_MS));

  let listos = false;
  const desde = performance.now();
  const durante = sondear(sonda, () => listos, SONDEO_MS);
  const estados = await Promise.all(Array.from({ length: ESTUDIOS }, () => enviar(`${ajustes.servidor}/appcl/service/correo`, cuerpo)));
  const duracion = performance.now() - desde;
  listos = true;
  const tiempos = await durante;
  const pico = picoResidente(hijo.pid);

  const aceptados = estados.filter((e) => e === 200).length;
  console.log(`studies: ${ESTUDIOS} of ${mib(cuerpo.length)} each, sent at once; all answered in ${(duracion / 1000).toFixed(1)} s`);
  console.log(`accepted: ${aceptados}   refused: ${ESTUDIOS - aceptados}   (statuses: ${estados.join(' ')})`);
  console.log(`substitute peak resident memory: ${mib(pico)} (${mib(picoInicial)} when idle)`);
  console.log(
    `unrelated request: usual ${usual.toFixed(1)} ms, worst ${Math.max(...tiempos).toFixed(1)} ms during the sends (${tiempos.length} probes)`,
  );
} finally {
  await detener();
}
