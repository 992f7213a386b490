import { Catalogo, type ParametrosAveria, type ParametrosLuminaria } from './catalogo';
import { configuracionPrueba } from './configuracion-prueba';

// Marks what was encrypted and with which plain text.
const catalogo = new Catalogo(configuracionPrueba, (texto) => `enc(${texto})`);

const averia: ParametrosAveria = {
  Nise: '123',
  Nombre: 'Ana',
  Cedula: '1111',
  Telefono: '88887777',
  Motivo: 'Sin Energía',
  Correo: '',
  Comentario: 'sin luz',
  Riegos: 'Cable bajo$Poste Quebrado',
};

const luminaria: ParametrosLuminaria = {
  FechaReporte: '5-03-2027',
  NombreCompleto: 'Ana Mora',
  Telefono: '88887777',
  Direccion: 'Frente al parque',
  Observaciones: '',
  Escalera: 'NO',
  NumeroLuminaria: 'P-12',
  TipoDano: '24 HORAS',
  CoordenadaX: '-84.069',
  CoordenadaY: '9.934',
};

const S = 'https://servicio.test';
const W = 'https://sitio.test';

describe('Catalogo', () => {
  it.each([
    [
      'login',
      catalogo.login('1-1111-1111', 'secreta'),
      `${S}/appcl/service/lg`,
      'form',
      [
        ['param1', 'enc(1-1111-1111)'],
        ['param2', 'enc(secreta)'],
        ['param3', 'enc(1)'],
        ['param4', 'enc(cred-login)'],
      ],
    ],
    [
      'buscarNise',
      catalogo.buscarNise(4, 112340567),
      `${S}/appcl/service/obtenernise`,
      'form',
      [
        ['pvtoken', 'enc(cred-nise)'],
        ['pvversion', '2'],
        ['pvtipo', 'enc(4)'],
        ['pvvalor', 'enc(112340567)'],
      ],
    ],
    [
      'buscarFacPendiente',
      catalogo.buscarFacPendiente(3, 7),
      `${S}/appcl/service/facpendiente`,
      'form',
      [
        ['pvtipo', 'enc(3)'],
        ['pvvalor', 'enc(7)'],
        ['pvversion', '2'],
        ['pvtoken', 'enc(cred-facpendiente)'],
      ],
    ],
    [
      'conLiqContrato',
      catalogo.conLiqContrato(3, 7),
      `${S}/appcl/service/conLiqContrato`,
      'json',
      [
        ['pTipo', '3'],
        ['pValor', '7'],
        ['vToken', 'CRED-KOTEB'],
      ],
    ],
    [
      'proximaLecturaFactura',
      catalogo.proximaLecturaFactura(7),
      `${S}/appcl/service/proxlectura`,
      'form',
      [
        ['pnise', 'enc(7)'],
        ['pvversion', '2'],
        ['ptoken', 'enc(CRED-PROXLECTURA)'],
      ],
    ],
    [
      'obtenerSuspenciones',
      catalogo.obtenerSuspenciones(7),
      `${W}/int/ws/ws_suspension.php`,
      'form',
      [
        ['wssp_usrid', 'usrSuspension'],
        ['wssp_tokenid', 'tokSuspension'],
        ['wssp_nise', 7],
      ],
    ],
    [
      'buscarSolKOTEB',
      catalogo.buscarSolKOTEB(35268),
      `${S}/WSKOTEB/rs/conrepaverialum`,
      'json',
      [
        ['vToken', 'CRED-KOTEB'],
        ['numOrden', 35268],
      ],
    ],
    [
      'obtenerBanners',
      catalogo.obtenerBanners(),
      `${S}/appcl/service/listadatos`,
      'form',
      [
        ['pvcodigo', 'enc(BANNER)'],
        ['pvversion', '2'],
        ['pvtoken', 'enc(CRED-LISTADATOS)'],
      ],
    ],
    [
      'obtenerInformacionServicios',
      catalogo.obtenerInformacionServicios(),
      `${S}/appcl/service/listadatos`,
      'form',
      [
        ['pvcodigo', 'enc(DESCARGA)'],
        ['pvversion', '2'],
        ['pvtoken', 'enc(CRED-LISTADATOS)'],
      ],
    ],
    [
      'obtenerSucursales',
      catalogo.obtenerSucursales(),
      `${S}/appcl/service/listadatos`,
      'form',
      [
        ['pvversion', '2'],
        ['pvtoken', 'enc(CRED-LISTADATOS)'],
        ['pvcodigo', 'enc(sucursal)'],
      ],
    ],
    ['notificacionGenDia', catalogo.notificacionGenDia('5/1/2027'), `${S}/appcl/service/notificageneral`, 'form', [['fecha', '5/1/2027']]],
    [
      'buscarAvisos',
      catalogo.buscarAvisos(),
      `${W}/int/ws/ws_avisos.php`,
      'form',
      [
        ['wsav_usrid', 'usrAvisos'],
        ['wsav_tokenid', 'tokAvisos'],
      ],
    ],
    [
      'IngresaAveria',
      catalogo.IngresaAveria(averia),
      `${S}/appcl/service/repAveriaServ`,
      'form',
      [
        ['pvnise', '123'],
        ['pvnombre', 'Ana'],
        ['pvcedula', '1111'],
        ['pvtelefono', '88887777'],
        ['pvmotivo', 'Sin Energía'],
        ['pvemail', ''],
        ['pvcomentario', 'sin luz'],
        ['pvriesgos', 'Cable bajo$Poste Quebrado'],
        ['pvversion', '2'],
        ['pvtoken', 'enc(cred-averia)'],
      ],
    ],
    [
      'repAveriaLuminaria',
      catalogo.repAveriaLuminaria(luminaria),
      `${S}/WSKOTEB/rs/repaverialum`,
      'json',
      [
        ['vtoken', 'cred-Luminaria$#'],
        ['FechaReporte', '5-03-2027'],
        ['NombreCliente', 'Ana Mora'],
        ['Telefono', '88887777'],
        ['Direccion', 'Frente al parque'],
        ['Observaciones', ''],
        ['Escalera', 'NO'],
        ['Oficina', '9099'],
        ['NumeroLuminaria', 'P-12'],
        ['TipoDano', '24 HORAS'],
        ['CoordenadaX', '-84.069'],
        ['CoordenadaY', '9.934'],
        ['Contrato', ''],
      ],
    ],
    [
      'enlacesUrl',
      catalogo.enlacesUrl(11),
      `${S}/appcl/service/enlaces`,
      'form',
      [
        ['pcodigo', 'enc(11)'],
        ['pversion', '2'],
      ],
    ],
    [
      'buscarPuntosPago',
      catalogo.buscarPuntosPago(),
      `${W}/int/ws/ws_puntospago.php`,
      'form',
      [
        ['wspp_usrid', 'usrPuntosPago'],
        ['wspp_tokenid', 'tokPuntosPago'],
      ],
    ],
    [
      'guardar_token on Android',
      catalogo.guardarToken('tok+1', '1111', true),
      `${S}/appcl/service/registragcm`,
      'form',
      [
        ['pvregister', 'tok+1'],
        ['pvuser', 'tok+1'],
        ['pvversion', 'v3'],
        ['pvtoken', 'enc(cred-android)'],
        ['pvcedula', 'enc(1111)'],
        ['pvplataforma', 'enc(FCM)'],
      ],
    ],
    [
      'guardar_token elsewhere',
      catalogo.guardarToken('tok+1', '', false),
      `${S}/appcl/service/registraicloud`,
      'form',
      [
        ['pvuser', 'tok+1'],
        ['pvversion', 'v3'],
        ['pvtoken', 'enc(cred-ios)'],
        ['pvcedula', 'enc()'],
        ['pvplataforma', 'enc(FCM)'],
      ],
    ],
  ])('%s', (_, peticion, url, cuerpo, campos) => {
    expect(peticion).toEqual({ url, cuerpo, campos });
  });

  it('encrypts the same text for a link code given as a number or as text', () => {
    expect(catalogo.enlacesUrl(11)).toEqual(catalogo.enlacesUrl('11'));
  });

  it.each([
    ['digits', 35268],
    ['nothing typed yet', ''],
    ['a field typed in and cleared', null],
  ])('passes the report number through unchanged: %s', (_, numero) => {
    expect(catalogo.buscarSolKOTEB(numero).campos[1]).toEqual(['numOrden', numero]);
  });

  it('always sends office 9099 and an empty contract, whatever the record holds', () => {
    const conExtras = { ...luminaria, Oficina: '1', Contrato: 'X' } as ParametrosLuminaria;
    const campos = new Map(catalogo.repAveriaLuminaria(conExtras).campos);
    expect([campos.get('Oficina'), campos.get('Contrato')]).toEqual(['9099', '']);
  });
});
