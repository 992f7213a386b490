// Hostile queries of the street-light reports layer, each sent five times to a substitute
// started alone that holds 20,000 open reports with the longest damage type it accepts, while
// a small unrelated request goes to the web-site host every few milliseconds. Prints each
// query's answer, its median time and the unrelated request's worst wait beside it. Figures only.
import Database from 'better-sqlite3';

import { arrancarSubstitutoSolo, mediana, sondear } from './bench/substituto-solo.mjs';

const REPORTES = 20_000;
const VECES = 5;
const SONDEO_MS = 5;

const CONSULTAS = [
  ['LIKE with a pattern just under the length limit', { where: `TIPO_DANO LIKE '%${'a'.repeat(4000)}b'` }],
  ['twenty LIKEs over every long value', { where: Array.from({ length: 20 }, () => `TIPO_DANO LIKE '%${'a'.repeat(30)}b'`).join(' OR ') }],
  ['LIKE of 4,000 "%"', { where: `TIPO_DANO LIKE '${'%'.repeat(4000)}'` }],
  ['where clause over the length limit', { where: `TIPO_DANO LIKE '%${'a'.repeat(100_000)}b'` }],
  ['5,000 nested parentheses', { where: `${'('.repeat(5000)}OBJECTID = 1${')'.repeat(5000)}` }],
  ['30,000 NOT in a row', { where: `${'NOT '.repeat(30_000)}OBJECTID = 1` }],
  ['10,000 nested UPPER', { where: `${'UPPER('.repeat(10_000)}TIPO_DANO${')'.repeat(10_000)} = 'A'` }],
  ['count of every open report', { where: '1=1', returnCountOnly: 'true' }],
  ['a page of 2,000', { where: '1=1', resultRecordCount: '2000' }],
  ['extent of every open report', { where: '1=1', returnExtentOnly: 'true' }],
];

const { ajustes, baseDatos, sonda, detener } = await arrancarSubstitutoSolo('gis');
try {
  const db = new Database(baseDatos);
  const guardar = db.prepare(
    `INSERT INTO reportes_luminaria (num_solicitud, fecha_reporte, tipo_dano, coordenada_x, coordenada_y, estado, creado)
     VALUES (?, '1-01-2026', ?, -84.07, 9.93, 'INGRESADA', '2026-01-01')`,
  );
  db.transaction(() => {
    for (let i = 0; i < REPORTES; i++) guardar.run(900_000 + i, 'a'.repeat(60));
  })();
  db.close();

  const url = `${new URL(ajustes.gis.portal).origin}/server/rest/services/Alumbrado/FeatureServer/1/query`;
  const consultar = async (parametros) => {
    const desde = performance.now();
    const respuesta = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ f: 'json', outFields: '*', ...parametros }).toString(),
    });
    await respuesta.arrayBuffer();
    return { estado: respuesta.status, ms: performance.now() - desde };
  };

  const usual = mediana(await sondear(sonda, (t) => t.length >= 50, SONDEO_MS));
  console.log(`${REPORTES.toLocaleString('en')} open reports; unrelated request alone: ${usual.toFixed(1)} ms (median)`);
  console.log(`${'query'.padEnd(50)} ${'answer'.padStart(6)} ${'median'.padStart(10)} ${'worst wait beside it'.padStart(22)}`);
  let peor = 0;
  for (const [nombre, parametros] of CONSULTAS) {
    let listo = false;
    const durante = sondear(sonda, () => listo, SONDEO_MS);
    const resultados = [];
    for (let i = 0; i < VECES; i++) resultados.push(await consultar(parametros));
    listo = true;
    const espera = Math.max(...(await durante));
    peor = Math.max(peor, espera);
    const estados = [...new Set(resultados.map((r) => r.estado))].join('/');
    const ms = `${mediana(resultados.map((r) => r.ms)).toFixed(1)} ms`;
    console.log(`${nombre.padEnd(50)} ${estados.padStart(6)} ${ms.padStart(10)} ${`${espera.toFixed(1)} ms`.padStart(22)}`);
  }
  console.log(`worst wait of the unrelated request: ${peor.toFixed(1)} ms`);
} finally {
  await detener();
}
