import type { Contacto } from '../configuracion';

/**
 * A file's own name and its bytes in standard Base64, without a data-URL prefix; a
 * photograph's text comes as a Blob, which the request body reads a piece at a time.
 */
export interface Adjunto {
  readonly name: string;
  readonly file: string | Blob;
}

export interface FormEcoFactura {
  readonly nise: string;
  readonly nombre: string;
  readonly cedula: string;
  readonly nombreTitular: string;
  readonly correo: string;
  readonly telefono: string;
  readonly observaciones?: string | null;
}

export interface FormEstudioConsumo {
  readonly nise: string;
  readonly cedula: string;
  readonly correo: string;
  readonly telefono: string;
  readonly observaciones?: string | null;
}

/** What the customer typed, written so that it reads the same and never changes the markup. */
export function textoHtml(valor: unknown): string {
  return String(valor ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Observations only of spaces are the customer's own text and travel as they are. */
export function observacionesOPorDefecto(observaciones: string | null | undefined): string {
  return observaciones ? observaciones : 'N/A';
}

const CABECERA = [
  '<meta charset="UTF-8">',
  '<meta name="viewport" content="width=device-width,initial-scale=1">',
  '<meta name="x-apple-disable-message-reformatting">',
  '<title></title>',
].join('\n');

const RAIZ = '<html lang="en" xmlns="http://www.w3.org/1999/xhtml" xmlns:o="urn:schemas-microsoft-com:office:office">';

export function documentoEcoFactura(form: FormEcoFactura, contacto: Contacto): string {
  const linea = (etiqueta: string, valor: string, separador = ' ') => `<b>${etiqueta}</b>${separador}${textoHtml(valor)}`;
  const datos = [
    linea('- NISE:', form.nise),
    linea('- Nombre Solicitante:', form.nombre),
    linea('- Cédula Solicitante:', form.cedula),
    linea('- Nombre Titular:', form.nombreTitular),
    linea('- Correo electrónico:', form.correo),
    linea('- Teléfono Solicitante:', form.telefono, '  '),
    linea('- Observaciones:', observacionesOPorDefecto(form.observaciones)),
  ].join('<br>');
  return [
    '<!DOCTYPE html>',
    RAIZ,
    '<head>',
    CABECERA,
    '</head>',
    '<body>',
    'Solicitud de Eco Factura enviada por APP con los siguientes valores. <br><br>',
    datos,
    '<br><br><br>Ante cualquier duda, consulta o sugerencia, con mucho gusto le atenderemos por los siguientes medios:<br><br>',
    `\tWhatsApp TARVEL: ${textoHtml(contacto.whatsappNumero)} y redes sociales (Horario de atención de Lunes a Viernes de 7:00 am a 9:00 pm, Sábados y Domingos de 7:00am a 3:00pm)<br>`,
    `\tCentro de Atención de Llamadas: ${textoHtml(contacto.centroLlamadasMnemonico)}:(${textoHtml(contacto.centroLlamadasNumero)}) (Horario de atención: Lunes a Viernes de 7:00 am a 6:00 pm y Sábados de 7:00 am a 12:00 md )<br>`,
    `\tCorreo electrónico: ${textoHtml(contacto.buzon)}<br>`,
    '</body>',
    '</html>',
  ].join('\n');
}

const ESTILO_ESTUDIO = `<!--[if mso]>
<noscript>
<xml>
<o:OfficeDocumentSettings>
<o:PixelsPerInch>96</o:PixelsPerInch>
</o:OfficeDocumentSettings>
</xml>
</noscript>
<![endif]-->
<style>
table, td, div, h1, h2, p { font-family: Arial, sans-serif; }
.rounded-table { border-collapse: collapse; width: 100%; }
.rounded-table th, .rounded-table td { border: 1px solid #0518ef; color: #0518ef; padding: 6px; }
.rounded-table th { color: #ffffff; background: #ff692d; }
.rounded-table td { background: #ffffff; }
.rounded-table tr:nth-child(even) td { background: #e0e0e0; }
</style>`;

export function documentoEstudioConsumo(form: FormEstudioConsumo): string {
  const observaciones = textoHtml(observacionesOPorDefecto(form.observaciones));
  return [
    '<!DOCTYPE html>',
    RAIZ,
    '<head>',
    CABECERA,
    ESTILO_ESTUDIO,
    '</head>',
    '<body style="margin:0;padding:0;">',
    '<table role="presentation" style="width:100%;border-collapse:collapse;border:0;border-spacing:0;background:#ffffff;">',
    '<tr><td align="center" style="padding:0;">',
    '<table role="presentation" style="width:602px;border-collapse:collapse;border:1px solid #cccccc;border-spacing:0;text-align:left;">',
    '<tr><td align="center" style="padding:20px 0;background:#ff692d;"><h1 style="color:#ffffff;">Solicitud Estudio de Consumo del Servicio</h1></td></tr>',
    '<tr><td style="padding:20px;">',
    '<h2 style="color:#0518ef;">Datos del servicio:</h2>',
    '<table class="rounded-table">',
    '<thead>',
    '<tr><th colspan="4" style="font-weight:bold;text-align:center;">Informacion Usuario y servicio</th></tr>',
    '<tr><th>Cedula</th><th>NISE</th><th>Correo Electronico solicitante</th><th>Telefono</th></tr>',
    '</thead>',
    '<tbody>',
    `<tr><td>${textoHtml(form.cedula)}</td><td>${textoHtml(form.nise)}</td><td>${textoHtml(form.correo)}</td><td>${textoHtml(form.telefono)}</td></tr>`,
    '</tbody>',
    '<tfoot>',
    `<tr><td colspan="4"><b>Observaciones:</b>${observaciones}</td></tr>`,
    '</tfoot>',
    '</table>',
    '</td></tr>',
    '<tr><td style="padding:20px;background:#ffffff;">',
    '<table role="presentation" style="width:100%;border-collapse:collapse;border:0;border-spacing:0;">',
    '<tr><td style="padding:0;width:50%;" align="left"><p></p></td></tr>',
    '</table>',
    '</td></tr>',
    '</table>',
    '</td></tr>',
    '</table>',
    '</body>',
    '<br><br><br>',
    '</html>',
  ].join('\n');
}
