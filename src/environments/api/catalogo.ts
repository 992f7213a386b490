import type { Configuracion } from '../configuracion';
import { CatalogoInicio, type Campo, type Cifrar } from './catalogo-inicio';
import { documentoEcoFactura, documentoEstudioConsumo, type Adjunto, type FormEcoFactura, type FormEstudioConsumo } from './correo';
import type { Peticion, Valor } from './peticion';

export type { Cifrar } from './catalogo-inicio';

/** The fault-report record that the fault form hands over. */
export interface ParametrosAveria {
  readonly Nise: string;
  readonly Nombre: string;
  readonly Cedula: string;
  readonly Telefono: string;
  readonly Motivo: string;
  readonly Correo: string;
  readonly Comentario: string;
  readonly Riegos: string;
}

/** The street-light report record that the street-light form hands over. */
export interface ParametrosLuminaria {
  readonly FechaReporte: string;
  readonly NombreCompleto: string;
  readonly Telefono: string;
  readonly Direccion: string;
  readonly Observaciones: string;
  readonly Escalera: string;
  readonly NumeroLuminaria: string;
  readonly TipoDano: string;
  readonly CoordenadaX: string;
  readonly CoordenadaY: string;
}

/**
 * The wire format of every back-end operation: base, path, body kind and the fields
 * in body order. It only builds requests; sending them is the transport's job.
 */
export class Catalogo extends CatalogoInicio {
  constructor(
    protected override readonly env: Configuracion,
    cifrar: Cifrar,
  ) {
    super(env, cifrar);
  }

  login(user: string, pass: string): Peticion {
    return this.servicio('/appcl/service/lg', 'form', [
      ['param1', this.cifrar(user)],
      ['param2', this.cifrar(pass)],
      ['param3', this.cifrar('1')],
      ['param4', this.cifrar(this.env.credenciales.login)],
    ]);
  }

  buscarNise(tipo: number | string, parametro: number | string): Peticion {
    return this.servicio('/appcl/service/obtenernise', 'form', [
      ['pvtoken', this.cifrar(this.env.credenciales.buscarNise)],
      ['pvversion', '2'],
      ['pvtipo', this.cifrar(String(tipo))],
      ['pvvalor', this.cifrar(String(parametro))],
    ]);
  }

  buscarFacPendiente(tipo: number | string, parametro: number | string): Peticion {
    return this.servicio('/appcl/service/facpendiente', 'form', [
      ['pvtipo', this.cifrar(String(tipo))],
      ['pvvalor', this.cifrar(String(parametro))],
      ['pvversion', '2'],
      ['pvtoken', this.cifrar(this.env.credenciales.buscarFacPendiente)],
    ]);
  }

  conLiqContrato(tipo: number | string, parametro: number | string): Peticion {
    return this.servicio('/appcl/service/conLiqContrato', 'json', [
      ['pTipo', String(tipo)],
      ['pValor', String(parametro)],
      ['vToken', this.env.credenciales.consultaKoteb],
    ]);
  }

  proximaLecturaFactura(parametro: number | string): Peticion {
    return this.servicio('/appcl/service/proxlectura', 'form', [
      ['pnise', this.cifrar(String(parametro))],
      ['pvversion', '2'],
      ['ptoken', this.cifrar(this.env.credenciales.proximaLectura)],
    ]);
  }

  obtenerSuspenciones(parametro: Valor): Peticion {
    return this.sitio('/int/ws/ws_suspension.php', [
      ['wssp_usrid', this.env.credenciales.suspensionUsuario],
      ['wssp_tokenid', this.env.credenciales.suspensionToken],
      ['wssp_nise', parametro],
    ]);
  }

  buscarSolKOTEB(parametro: Valor): Peticion {
    return this.servicio('/WSKOTEB/rs/conrepaverialum', 'json', [
      ['vToken', this.env.credenciales.consultaKoteb],
      ['numOrden', parametro],
    ]);
  }

  obtenerInformacionServicios(): Peticion {
    return this.servicio('/appcl/service/listadatos', 'form', [
      ['pvcodigo', this.cifrar('DESCARGA')],
      ['pvversion', '2'],
      ['pvtoken', this.cifrar(this.env.credenciales.listaDatos)],
    ]);
  }

  buscarPuntosPago(): Peticion {
    return this.sitio('/int/ws/ws_puntospago.php', [
      ['wspp_usrid', this.env.credenciales.puntosPagoUsuario],
      ['wspp_tokenid', this.env.credenciales.puntosPagoToken],
    ]);
  }

  obtenerSucursales(): Peticion {
    return this.servicio('/appcl/service/listadatos', 'form', [
      ['pvversion', '2'],
      ['pvtoken', this.cifrar(this.env.credenciales.listaDatos)],
      ['pvcodigo', this.cifrar('sucursal')],
    ]);
  }

  buscarAvisos(): Peticion {
    return this.sitio('/int/ws/ws_avisos.php', [
      ['wsav_usrid', this.env.credenciales.avisosUsuario],
      ['wsav_tokenid', this.env.credenciales.avisosToken],
    ]);
  }

  IngresaAveria(p: ParametrosAveria): Peticion {
    return this.servicio('/appcl/service/repAveriaServ', 'form', [
      ['pvnise', p.Nise],
      ['pvnombre', p.Nombre],
      ['pvcedula', p.Cedula],
      ['pvtelefono', p.Telefono],
      ['pvmotivo', p.Motivo],
      ['pvemail', p.Correo],
      ['pvcomentario', p.Comentario],
      ['pvriesgos', p.Riegos],
      ['pvversion', '2'],
      ['pvtoken', this.cifrar(this.env.credenciales.ingresaAveria)],
    ]);
  }

  repAveriaLuminaria(p: ParametrosLuminaria): Peticion {
    return this.servicio('/WSKOTEB/rs/repaverialum', 'json', [
      ['vtoken', this.env.credenciales.reporteLuminaria],
      ['FechaReporte', p.FechaReporte],
      ['NombreCliente', p.NombreCompleto],
      ['Telefono', p.Telefono],
      ['Direccion', p.Direccion],
      ['Observaciones', p.Observaciones],
      ['Escalera', p.Escalera],
      ['Oficina', '9099'],
      ['NumeroLuminaria', p.NumeroLuminaria],
      ['TipoDano', p.TipoDano],
      ['CoordenadaX', p.CoordenadaX],
      ['CoordenadaY', p.CoordenadaY],
      ['Contrato', ''],
    ]);
  }

  enlacesUrl(parametro: number | string): Peticion {
    return this.servicio('/appcl/service/enlaces', 'form', [
      ['pcodigo', this.cifrar(String(parametro))],
      ['pversion', '2'],
    ]);
  }

  guardarToken(token: string, cedula: string, android: boolean): Peticion {
    const cred = this.env.credenciales;
    const comunes: Campo[] = [
      ['pvuser', String(token)],
      ['pvversion', 'v3'],
      ['pvtoken', this.cifrar(android ? cred.registroAndroid : cred.registroIos)],
      ['pvcedula', this.cifrar(String(cedula))],
      ['pvplataforma', this.cifrar('FCM')],
    ];
    return android
      ? this.servicio('/appcl/service/registragcm', 'form', [['pvregister', String(token)], ...comunes])
      : this.servicio('/appcl/service/registraicloud', 'form', comunes);
  }

  ecoFactura(form: FormEcoFactura): Peticion {
    return this.correo('Nuevo envío de Solicitud Actualización de Datos', documentoEcoFactura(form, this.env.contacto), form.correo, [
      ['paramusuario', 'appuser'],
      ['paramservicio', 'ECOFACTURA'],
    ]);
  }

  /** Needs at least two attachments; see LogicaService for what happens with fewer. */
  estudioConsumo(form: FormEstudioConsumo, adjuntos: readonly Adjunto[]): Peticion {
    const archivos: Campo[] = [];
    for (let i = 0; i < 5; i++) {
      // Only four photographs travel; the fifth pair is always empty.
      const adjunto = i < 4 ? adjuntos[i] : undefined;
      archivos.push([`nombrearchivo${i + 1}`, adjunto?.name ?? ''], [`archivo${i + 1}`, adjunto?.file ?? '']);
    }
    return this.correo(
      'Solicitud estudio de consumo',
      documentoEstudioConsumo(form),
      form.correo,
      [
        ['paramusuario', '1'],
        ['paramservicio', 'SOLICITUDCONSUMO'],
      ],
      archivos,
    );
  }

  private correo(encabezado: string, mensaje: string, correoCliente: string, servicio: Campo[], archivos: Campo[] = []): Peticion {
    const buzon = this.env.contacto.buzon;
    return this.servicio('/appcl/service/correo', 'form', [
      ['destinatarios', this.cifrar(`${buzon};${correoCliente}`.replace(/\s/g, ''))],
      ['emisor', this.cifrar(buzon)],
      ['encabezado', encabezado],
      ['mensaje', mensaje],
      ['paramtoken', this.env.credenciales.correo],
      ['plataforma', 'apps'],
      ['versionapp', '1'],
      ['paramnavegador', '1'],
      ['paramversionnavegador', '1'],
      ...servicio,
      ['paramtipoaut', 'NA'],
      ['paramdetalle', 'NA'],
      ['paramaccion', 'NA'],
      ['paramobservacion', 'NA'],
      ...archivos,
    ]);
  }
}
