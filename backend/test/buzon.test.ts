import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { nombreSeguro } from '../src/buzon/nombre-seguro';
import { arrancar, type Arrancado } from './arranque';

describe('the safe name of an attachment', () => {
  const casos: ReadonlyArray<readonly [string, string, string]> = [
    ['a plain name stays', 'medidor.jpg', 'medidor.jpg'],
    ['a way up and folders', '../../etc/passwd', 'etc_passwd'],
    ['a Windows path', 'C:\\fotos\\..\\medidor.jpg', 'C_fotos_medidor.jpg'],
    ['dots between parts', 'a..b...c.jpg', 'a_b_c.jpg'],
    ['markup', '<img src=x onerror=alert(1)>.png', 'img_src_x_onerror_alert_1_.png'],
    ['accents lose their marks', 'medición año.jpg', 'medicion_ano.jpg'],
    ['a hidden file', '.bashrc', 'bashrc'],
    ['a leading hyphen', '-rf.jpg', 'rf.jpg'],
    ['trailing dots', 'foto.jpg...', 'foto.jpg'],
    ['control characters', 'fo\u0000to\r\n.jpg', 'fo_to_.jpg'],
    ['a Windows device name', 'CON.txt', '_CON.txt'],
    ['nothing usable', '../..', 'adjunto-3'],
    ['an empty name', '', 'adjunto-3'],
    ['only markup', '<>', 'adjunto-3'],
    ['a long name keeps its extension', `${'x'.repeat(300)}.jpeg`, `${'x'.repeat(95)}.jpeg`],
  ];
  for (const [caso, original, esperado] of casos) {
    it(caso, () => {
      assert.equal(nombreSeguro(original, 3), esperado);
    });
  }
});

describe('the outbox serves attachments under their safe names', () => {
  let a: Arrancado;
  let id: string;
  let detalle: string;
  const NOMBRES = ['../../etc/passwd', 'C:\\fotos\\..\\medidor.jpg', '<img src=x onerror=alert(1)>.png', 'vacío "1".txt'];
  const bytes = NOMBRES.map((_, i) => Buffer.from([i, 0xff, 0x00, 0x2f, 0x2e]));
  const buzon = (ruta = '') => fetch(`${a.ajustes.servidor}/buzon/${ruta}`);

  before(async () => {
    a = await arrancar({ modoPrueba: false });
    const peticion = a.catalogo.estudioConsumo(
      { nise: '2004512', cedula: '1', correo: 'ana@correo.test', telefono: '8', observaciones: '' },
      NOMBRES.map((name, i) => ({ name, file: bytes[i].toString('base64') })),
    );
    assert.equal((await a.enviar(peticion)).status, 200);
    id = /href="\/buzon\/(\d+)">Solicitud estudio de consumo</.exec(await (await buzon()).text())![1]!;
    detalle = await (await buzon(id)).text();
  });
  after(() => a.cerrar());

  const filas: ReadonlyArray<readonly [number, string, string]> = [
    [1, 'etc_passwd', '..%2F..%2Fetc%2Fpasswd'],
    [2, 'C_fotos_medidor.jpg', 'C%3A%5Cfotos%5C..%5Cmedidor.jpg'],
    [3, 'img_src_x_onerror_alert_1_.png', '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E.png'],
    [4, 'vacio_1_.txt', 'vac%C3%ADo%20%221%22.txt'],
  ];
  for (const [orden, seguro, codificado] of filas) {
    it(`attachment ${orden}: linked and served under "${seguro}", the original only as the download name`, async () => {
      assert.ok(detalle.includes(`href="/buzon/${id}/adjuntos/${orden}/${seguro}" download="${seguro}"`), detalle);
      const respuesta = await buzon(`${id}/adjuntos/${orden}/${seguro}`);
      assert.equal(respuesta.status, 200);
      assert.deepEqual(Buffer.from(await respuesta.arrayBuffer()), bytes[orden - 1]);
      assert.equal(respuesta.headers.get('content-disposition'), `attachment; filename="${seguro}"; filename*=UTF-8''${codificado}`);
      assert.equal(respuesta.headers.get('content-type'), 'application/octet-stream');
    });
  }

  it('shows every original name as text, never as markup', () => {
    assert.ok(detalle.includes('&lt;img src=x onerror=alert(1)&gt;.png'));
    assert.ok(!detalle.includes('<img src=x'));
    assert.ok(detalle.includes('vacío &quot;1&quot;.txt'));
  });

  const ajenos: ReadonlyArray<readonly [string, string]> = [
    ['the original name', `1/${encodeURIComponent('../../etc/passwd')}`],
    ["another attachment's safe name", '1/C_fotos_medidor.jpg'],
    ['a way up in the address', '1/..%2F..%2Fetc%2Fpasswd'],
    ['a number past the last', '5/adjunto-5'],
  ];
  for (const [caso, ruta] of ajenos) {
    it(`answers 404 for ${caso}`, async () => {
      assert.equal((await buzon(`${id}/adjuntos/${ruta}`)).status, 404);
    });
  }
});
