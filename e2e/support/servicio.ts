import { constants, publicEncrypt } from 'node:crypto';

import { ajustes, alSubstituto } from './direcciones';

/**
 * Requests a test sends itself, to set up what it then looks for on screen: a report to
 * search for, a sign-in's token. Each writes its address and fields out as the back end
 * takes them, not through the application's catalogue, so that a fault there cannot make
 * the very state it is then expected to show.
 */

/** RSA PKCS#1 v1.5 of the UTF-8 bytes with the settings' public key, from Node's own crypto. */
function cifrar(texto: string): string {
  const cuerpo = ajustes().pem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '');
  const pem = `-----BEGIN PUBLIC KEY-----\n${cuerpo.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`;
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(texto, 'utf8')).toString('base64');
}

async function enviar(ruta: string, contentType: string, cuerpo: string): Promise<unknown> {
  const url = `${ajustes().servidor}${ruta}`;
  const respuesta = await fetch(alSubstituto(url), { method: 'POST', headers: { 'Content-Type': contentType }, body: cuerpo });
  if (!respuesta.ok) throw new Error(`${url}: ${respuesta.status} ${await respuesta.text()}`);
  return respuesta.json();
}

/** A form body; URLSearchParams writes a Base64 "+" as %2B, as the back end needs it. */
function formulario(ruta: string, campos: ReadonlyArray<readonly [string, string]>): Promise<unknown> {
  return enviar(ruta, 'application/x-www-form-urlencoded', new URLSearchParams(campos as [string, string][]).toString());
}

/** Signs in to the virtual agency; gives the back end's answer (name, identity and token). */
export function iniciarSesion(cedula: string, clave: string): Promise<unknown> {
  return formulario('/appcl/service/lg', [
    ['param1', cifrar(cedula)],
    ['param2', cifrar(clave)],
    ['param3', cifrar('1')],
    ['param4', cifrar(ajustes().credenciales.login)],
  ]);
}

/** Files an electrical fault report; gives the number the back end gave it. */
export async function reportarAveria(): Promise<number> {
  const respuesta = (await formulario('/appcl/service/repAveriaServ', [
    ['pvnise', '1'],
    ['pvnombre', 'x'],
    ['pvcedula', '1'],
    ['pvtelefono', '1'],
    ['pvmotivo', 'Falta Fase'],
    ['pvemail', ''],
    ['pvcomentario', 'x'],
    ['pvriesgos', 'Otros'],
    ['pvversion', '2'],
    ['pvtoken', cifrar(ajustes().credenciales.ingresaAveria)],
  ])) as { estado: string; call: string };
  if (respuesta.estado !== 'OK') throw new Error(`the fault report was refused: ${JSON.stringify(respuesta)}`);
  return Number(respuesta.call);
}

/** A street-light report's own fields, by their names on the wire. */
export interface ReporteLuminaria {
  readonly FechaReporte: string;
  readonly NombreCliente: string;
  readonly Telefono: string;
  readonly Direccion: string;
  readonly Observaciones: string;
  readonly Escalera: string;
  readonly NumeroLuminaria: string;
  readonly TipoDano: string;
  readonly CoordenadaX: string;
  readonly CoordenadaY: string;
}

/** Files a street-light report; gives the back end's answer. */
export async function reportarLuminaria(r: ReporteLuminaria): Promise<{ CodigoError: string; NumSolicitud: number }> {
  const cuerpo = {
    vtoken: ajustes().credenciales.reporteLuminaria,
    FechaReporte: r.FechaReporte,
    NombreCliente: r.NombreCliente,
    Telefono: r.Telefono,
    Direccion: r.Direccion,
    Observaciones: r.Observaciones,
    Escalera: r.Escalera,
    Oficina: '9099',
    NumeroLuminaria: r.NumeroLuminaria,
    TipoDano: r.TipoDano,
    CoordenadaX: r.CoordenadaX,
    CoordenadaY: r.CoordenadaY,
    Contrato: '',
  };
  return (await enviar('/WSKOTEB/rs/repaverialum', 'application/json', JSON.stringify(cuerpo))) as {
    CodigoError: string;
    NumSolicitud: number;
  };
}
