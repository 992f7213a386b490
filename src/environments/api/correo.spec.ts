import { Catalogo } from './catalogo';
import { configuracionPrueba } from './configuracion-prueba';
import { documentoEcoFactura, documentoEstudioConsumo, type Adjunto, type FormEcoFactura, type FormEstudioConsumo } from './correo';

const catalogo = new Catalogo(configuracionPrueba, (texto) => `enc(${texto})`);
const contacto = configuracionPrueba.contacto;

const eco: FormEcoFactura = {
  nise: '123456',
  nombre: 'Ana <b>Mora</b> & "hijos"',
  cedula: '1-1111-1111',
  nombreTitular: 'Luis Mora',
  correo: 'ana@correo.test',
  telefono: '88887777',
  observaciones: 'Enviar a partir de enero',
};

const estudio: FormEstudioConsumo = {
  nise: '123456',
  cedula: '1-1111-1111',
  correo: 'ana@correo.test',
  telefono: '88887777',
  observaciones: 'Consumo <alto> & raro',
};

const fotos: Adjunto[] = [1, 2, 3, 4, 5].map((n) => ({ name: `foto${n}.jpg`, file: `QkFTRTY0${n}+/=` }));

/** The text a mail reader would show for the document's body. */
function textoVisible(html: string): string {
  const documento = new DOMParser().parseFromString(html, 'text/html');
  return documento.body.textContent ?? '';
}

describe('the e-invoice mail', () => {
  const html = documentoEcoFactura(eco, contacto);

  it('is an HTML5 document with the Office namespace and the four head entries', () => {
    expect(
      html.startsWith(
        '<!DOCTYPE html>\n<html lang="en" xmlns="http://www.w3.org/1999/xhtml" xmlns:o="urn:schemas-microsoft-com:office:office">',
      ),
    ).toBe(true);
    const cabeza = new DOMParser().parseFromString(html, 'text/html').head;
    expect([...cabeza.children].map((e) => e.outerHTML)).toEqual([
      '<meta charset="UTF-8">',
      '<meta name="viewport" content="width=device-width,initial-scale=1">',
      '<meta name="x-apple-disable-message-reformatting">',
      '<title></title>',
    ]);
  });

  it('lists the seven labelled values, the customer text reading as typed', () => {
    const cuerpo = new DOMParser().parseFromString(html, 'text/html').body;
    expect([...cuerpo.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      '- NISE:',
      '- Nombre Solicitante:',
      '- Cédula Solicitante:',
      '- Nombre Titular:',
      '- Correo electrónico:',
      '- Teléfono Solicitante:',
      '- Observaciones:',
    ]);
    const texto = textoVisible(html);
    expect(texto).toContain('- Nombre Solicitante: Ana <b>Mora</b> & "hijos"');
    expect(texto).toContain('- Teléfono Solicitante:  88887777');
    expect(texto).toContain('- Observaciones: Enviar a partir de enero');
    expect(html).toContain('Ana &lt;b&gt;Mora&lt;/b&gt; &amp; &quot;hijos&quot;');
  });

  it('ends with the three contact lines from the settings', () => {
    expect(html).toContain('Solicitud de Eco Factura enviada por APP con los siguientes valores. <br><br>');
    expect(html).toContain(
      '\tWhatsApp TARVEL: +506 8888 0000 y redes sociales (Horario de atención de Lunes a Viernes de 7:00 am a 9:00 pm, Sábados y Domingos de 7:00am a 3:00pm)<br>',
    );
    expect(html).toContain(
      '\tCentro de Atención de Llamadas: 800-TARVEL:(80082783) (Horario de atención: Lunes a Viernes de 7:00 am a 6:00 pm y Sábados de 7:00 am a 12:00 md )<br>',
    );
    expect(html).toContain('\tCorreo electrónico: buzon@tarvel.test<br>');
  });
});

describe('the consumption-study mail', () => {
  const html = documentoEstudioConsumo(estudio);
  const documento = new DOMParser().parseFromString(html, 'text/html');

  it('fills the data table and its foot', () => {
    const tabla = documento.querySelector('table.rounded-table')!;
    expect([...tabla.querySelectorAll(':scope > thead tr:nth-child(2) th')].map((c) => c.textContent)).toEqual([
      'Cedula',
      'NISE',
      'Correo Electronico solicitante',
      'Telefono',
    ]);
    expect([...tabla.querySelectorAll(':scope > tbody td')].map((c) => c.textContent)).toEqual([
      '1-1111-1111',
      '123456',
      'ana@correo.test',
      '88887777',
    ]);
    expect(tabla.querySelector(':scope > tfoot td')!.textContent).toBe('Observaciones:Consumo <alto> & raro');
    expect(documento.querySelector('h1')!.textContent).toBe('Solicitud Estudio de Consumo del Servicio');
  });
});

describe('observations', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('are "N/A" in both mails when %s', (_, observaciones) => {
    expect(textoVisible(documentoEcoFactura({ ...eco, observaciones }, contacto))).toContain('- Observaciones: N/A');
    const estudioHtml = new DOMParser().parseFromString(documentoEstudioConsumo({ ...estudio, observaciones }), 'text/html');
    expect(estudioHtml.querySelector('tfoot td')!.textContent).toBe('Observaciones:N/A');
  });

  it('made only of spaces travel as they are', () => {
    expect(textoVisible(documentoEcoFactura({ ...eco, observaciones: '   ' }, contacto))).toContain('- Observaciones:    \n');
  });
});

describe('the mail envelope', () => {
  const campos = (peticion: { campos: ReadonlyArray<readonly [string, unknown]> }) => peticion.campos;

  it('sends the e-invoice fields in order, recipients and sender encrypted', () => {
    const peticion = catalogo.ecoFactura({ ...eco, correo: ' ana@correo.test ' });
    expect(peticion.url).toBe('https://servicio.test/appcl/service/correo');
    expect(peticion.cuerpo).toBe('form');
    expect(campos(peticion).map(([nombre]) => nombre)).toEqual([
      'destinatarios',
      'emisor',
      'encabezado',
      'mensaje',
      'paramtoken',
      'plataforma',
      'versionapp',
      'paramnavegador',
      'paramversionnavegador',
      'paramusuario',
      'paramservicio',
      'paramtipoaut',
      'paramdetalle',
      'paramaccion',
      'paramobservacion',
    ]);
    const valores = new Map(campos(peticion));
    expect(valores.get('destinatarios')).toBe('enc(buzon@tarvel.test;ana@correo.test)');
    expect(valores.get('emisor')).toBe('enc(buzon@tarvel.test)');
    expect(valores.get('encabezado')).toBe('Nuevo envío de Solicitud Actualización de Datos');
    expect(valores.get('paramtoken')).toBe('cred-correo');
    expect([valores.get('paramusuario'), valores.get('paramservicio')]).toEqual(['appuser', 'ECOFACTURA']);
  });

  it.each([
    [2, ['foto1.jpg', 'foto2.jpg', '', '', '']],
    [3, ['foto1.jpg', 'foto2.jpg', 'foto3.jpg', '', '']],
    [4, ['foto1.jpg', 'foto2.jpg', 'foto3.jpg', 'foto4.jpg', '']],
    [5, ['foto1.jpg', 'foto2.jpg', 'foto3.jpg', 'foto4.jpg', '']],
  ])('fills the attachment fields by position with %i photographs', (cuantas, nombres) => {
    const peticion = catalogo.estudioConsumo(estudio, fotos.slice(0, cuantas));
    const adjuntos = campos(peticion).slice(15);
    const esperado = nombres.flatMap((nombre, i) => [
      [`nombrearchivo${i + 1}`, nombre],
      [`archivo${i + 1}`, nombre ? fotos[i].file : ''],
    ]);
    expect(adjuntos).toEqual(esperado);
    const valores = new Map(campos(peticion));
    expect([valores.get('encabezado'), valores.get('paramusuario'), valores.get('paramservicio')]).toEqual([
      'Solicitud estudio de consumo',
      '1',
      'SOLICITUDCONSUMO',
    ]);
  });
});
