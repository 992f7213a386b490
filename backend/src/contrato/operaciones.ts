import type { Credenciales } from '../../../src/environments/configuracion';

/** One request field as the application sends it. */
export interface CampoContrato {
  readonly nombre: string;
  /** Travels as the Base64 of its RSA encryption. */
  readonly cifrado: boolean;
  /** Must equal this client credential of the settings. */
  readonly credencial?: keyof Credenciales;
  /** The only texts the field may hold. */
  readonly valores?: readonly string[];
  /** JSON bodies: whether the member may also be a number or null (a caller's value passed through). */
  readonly escalar?: boolean;
  /** The longest text the field may hold, in characters: stored fields, sized for a real report. */
  readonly maximo?: number;
}

/** One layout of a path's fields. A path with several layouts tells them apart by their field names and order. */
export interface Variante {
  readonly nombre: string;
  readonly campos: readonly CampoContrato[];
}

export interface RutaContrato {
  readonly host: 'servidor' | 'servidorTarvel';
  readonly ruta: string;
  readonly cuerpo: 'form' | 'json';
  readonly variantes: readonly Variante[];
}

type Opciones = Omit<CampoContrato, 'nombre' | 'cifrado'>;
const plano = (nombre: string, opciones: Opciones = {}): CampoContrato => ({ nombre, cifrado: false, ...opciones });
const cifrado = (nombre: string, opciones: Opciones = {}): CampoContrato => ({ nombre, cifrado: true, ...opciones });
const version = plano('pvversion', { valores: ['2'] });
const una = (nombre: string, ...campos: CampoContrato[]): Variante[] => [{ nombre, campos }];

function sobreCorreo(paramusuario: string, paramservicio: string, adjuntos: CampoContrato[]): CampoContrato[] {
  return [
    cifrado('destinatarios'),
    cifrado('emisor'),
    plano('encabezado', { maximo: LARGOS.asunto }),
    plano('mensaje', { maximo: LARGOS.mensaje }),
    plano('paramtoken', { credencial: 'correo' }),
    plano('plataforma', { valores: ['apps'] }),
    plano('versionapp', { valores: ['1'] }),
    plano('paramnavegador', { valores: ['1'] }),
    plano('paramversionnavegador', { valores: ['1'] }),
    plano('paramusuario', { valores: [paramusuario] }),
    plano('paramservicio', { valores: [paramservicio] }),
    plano('paramtipoaut', { valores: ['NA'] }),
    plano('paramdetalle', { valores: ['NA'] }),
    plano('paramaccion', { valores: ['NA'] }),
    plano('paramobservacion', { valores: ['NA'] }),
    ...adjuntos,
  ];
}

/**
 * Longest texts of the stored fields. A name, an address and a comment as a person writes
 * them fit several times over; a damage type is one of the form's choices, as long as the
 * map's field; the telephone is the form's 8 digits (the fault report's input says so, the
 * street-light form refuses more).
 */
export const LARGOS = {
  nombre: 150,
  cedula: 20,
  nise: 20,
  telefono: 8,
  telefonoAveria: 20,
  correo: 254,
  direccion: 500,
  comentario: 1000,
  eleccion: 100,
  tipoDano: 60,
  fecha: 10,
  numeroLuminaria: 30,
  coordenada: 30,
  asunto: 200,
  // The mail's HTML around a comment of the size above, every character of it escaped.
  mensaje: 128 * 1024,
  nombreArchivo: 255,
  tokenPush: 4096,
} as const;

/**
 * Photos 1 to 4 travel as Base64 and are bounded by the body's limit alone. The application
 * always leaves the fifth pair empty.
 */
const ADJUNTOS = [1, 2, 3, 4, 5].flatMap((i) =>
  i < 5
    ? [plano(`nombrearchivo${i}`, { maximo: LARGOS.nombreArchivo }), plano(`archivo${i}`)]
    : [plano(`nombrearchivo${i}`, { valores: [''] }), plano(`archivo${i}`, { valores: [''] })],
);

/** The wire format of every operation the application sends, by path. */
export const CONTRATO: readonly RutaContrato[] = [
  {
    host: 'servidor',
    ruta: '/appcl/service/lg',
    cuerpo: 'form',
    variantes: una(
      'login',
      cifrado('param1'),
      cifrado('param2'),
      cifrado('param3', { valores: ['1'] }),
      cifrado('param4', { credencial: 'login' }),
    ),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/obtenernise',
    cuerpo: 'form',
    variantes: una('buscarNise', cifrado('pvtoken', { credencial: 'buscarNise' }), version, cifrado('pvtipo'), cifrado('pvvalor')),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/facpendiente',
    cuerpo: 'form',
    variantes: una(
      'buscarFacPendiente',
      cifrado('pvtipo'),
      cifrado('pvvalor'),
      version,
      cifrado('pvtoken', { credencial: 'buscarFacPendiente' }),
    ),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/conLiqContrato',
    cuerpo: 'json',
    variantes: una('conLiqContrato', plano('pTipo'), plano('pValor'), plano('vToken', { credencial: 'consultaKoteb' })),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/proxlectura',
    cuerpo: 'form',
    variantes: una('proximaLecturaFactura', cifrado('pnise'), version, cifrado('ptoken', { credencial: 'proximaLectura' })),
  },
  {
    host: 'servidorTarvel',
    ruta: '/int/ws/ws_suspension.php',
    cuerpo: 'form',
    variantes: una(
      'obtenerSuspenciones',
      plano('wssp_usrid', { credencial: 'suspensionUsuario' }),
      plano('wssp_tokenid', { credencial: 'suspensionToken' }),
      plano('wssp_nise'),
    ),
  },
  {
    host: 'servidor',
    ruta: '/WSKOTEB/rs/conrepaverialum',
    cuerpo: 'json',
    variantes: una('buscarSolKOTEB', plano('vToken', { credencial: 'consultaKoteb' }), plano('numOrden', { escalar: true })),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/listadatos',
    cuerpo: 'form',
    // Banners and service documents put the code first; branches put it last.
    variantes: [
      {
        nombre: 'listaCodigoPrimero',
        campos: [cifrado('pvcodigo', { valores: ['BANNER', 'DESCARGA'] }), version, cifrado('pvtoken', { credencial: 'listaDatos' })],
      },
      {
        nombre: 'listaCodigoUltimo',
        campos: [version, cifrado('pvtoken', { credencial: 'listaDatos' }), cifrado('pvcodigo', { valores: ['sucursal'] })],
      },
    ],
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/notificageneral',
    cuerpo: 'form',
    variantes: una('notificacionGenDia', plano('fecha')),
  },
  {
    host: 'servidorTarvel',
    ruta: '/int/ws/ws_avisos.php',
    cuerpo: 'form',
    variantes: una(
      'buscarAvisos',
      plano('wsav_usrid', { credencial: 'avisosUsuario' }),
      plano('wsav_tokenid', { credencial: 'avisosToken' }),
    ),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/repAveriaServ',
    cuerpo: 'form',
    variantes: una(
      'IngresaAveria',
      plano('pvnise', { maximo: LARGOS.nise }),
      plano('pvnombre', { maximo: LARGOS.nombre }),
      plano('pvcedula', { maximo: LARGOS.cedula }),
      plano('pvtelefono', { maximo: LARGOS.telefonoAveria }),
      plano('pvmotivo', { maximo: LARGOS.eleccion }),
      plano('pvemail', { maximo: LARGOS.correo }),
      plano('pvcomentario', { maximo: LARGOS.comentario }),
      plano('pvriesgos', { maximo: LARGOS.comentario }),
      version,
      cifrado('pvtoken', { credencial: 'ingresaAveria' }),
    ),
  },
  {
    host: 'servidor',
    ruta: '/WSKOTEB/rs/repaverialum',
    cuerpo: 'json',
    variantes: una(
      'repAveriaLuminaria',
      plano('vtoken', { credencial: 'reporteLuminaria' }),
      plano('FechaReporte', { maximo: LARGOS.fecha }),
      plano('NombreCliente', { maximo: LARGOS.nombre }),
      plano('Telefono', { maximo: LARGOS.telefono }),
      plano('Direccion', { maximo: LARGOS.direccion }),
      plano('Observaciones', { maximo: LARGOS.comentario }),
      plano('Escalera', { maximo: LARGOS.eleccion }),
      plano('Oficina', { valores: ['9099'] }),
      plano('NumeroLuminaria', { maximo: LARGOS.numeroLuminaria }),
      plano('TipoDano', { maximo: LARGOS.tipoDano }),
      plano('CoordenadaX', { maximo: LARGOS.coordenada }),
      plano('CoordenadaY', { maximo: LARGOS.coordenada }),
      plano('Contrato', { valores: [''] }),
    ),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/correo',
    cuerpo: 'form',
    variantes: [
      { nombre: 'ecoFactura', campos: sobreCorreo('appuser', 'ECOFACTURA', []) },
      { nombre: 'estudioConsumo', campos: sobreCorreo('1', 'SOLICITUDCONSUMO', ADJUNTOS) },
    ],
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/enlaces',
    cuerpo: 'form',
    variantes: una('enlacesUrl', cifrado('pcodigo'), plano('pversion', { valores: ['2'] })),
  },
  {
    host: 'servidorTarvel',
    ruta: '/int/ws/ws_puntospago.php',
    cuerpo: 'form',
    variantes: una(
      'buscarPuntosPago',
      plano('wspp_usrid', { credencial: 'puntosPagoUsuario' }),
      plano('wspp_tokenid', { credencial: 'puntosPagoToken' }),
    ),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/registragcm',
    cuerpo: 'form',
    variantes: una(
      'guardarTokenAndroid',
      plano('pvregister', { maximo: LARGOS.tokenPush }),
      plano('pvuser', { maximo: LARGOS.tokenPush }),
      plano('pvversion', { valores: ['v3'] }),
      cifrado('pvtoken', { credencial: 'registroAndroid' }),
      cifrado('pvcedula'),
      cifrado('pvplataforma', { valores: ['FCM'] }),
    ),
  },
  {
    host: 'servidor',
    ruta: '/appcl/service/registraicloud',
    cuerpo: 'form',
    variantes: una(
      'guardarTokenIos',
      plano('pvuser', { maximo: LARGOS.tokenPush }),
      plano('pvversion', { valores: ['v3'] }),
      cifrado('pvtoken', { credencial: 'registroIos' }),
      cifrado('pvcedula'),
      cifrado('pvplataforma', { valores: ['FCM'] }),
    ),
  },
];

export function rutaDelContrato(ruta: string): RutaContrato | undefined {
  return CONTRATO.find((r) => r.ruta === ruta);
}

/** The names of a path's encrypted fields, whichever layout a request uses. */
export function camposCifrados(ruta: string): ReadonlySet<string> {
  const contrato = rutaDelContrato(ruta);
  return new Set(contrato?.variantes.flatMap((v) => v.campos.filter((c) => c.cifrado).map((c) => c.nombre)) ?? []);
}
