/**
 * What the substitute seeds and the screens show, written down rather than asked of it: asked
 * through the application's own code, a fault there would be expected as well as shown.
 * Kept in step with the substitute's seed by hand.
 */

/** The home carousel's banners in order: their text and the path of their picture on the service host. */
export const BANNERS = [
  { descripcion: 'Reciba su factura en su correo electrónico', ruta: '/recursos/banners/factura-digital.svg' },
  { descripcion: 'Reporte averías desde la aplicación', ruta: '/recursos/banners/reporte-averias.svg' },
  { descripcion: 'Ahorre energía en su hogar', ruta: '/recursos/banners/ahorro.svg' },
] as const;

/** The service documents in order; the third has no description. */
export const DESCARGAS = [
  {
    nombre: 'Servicio eléctrico nuevo',
    descripcion: 'Requisitos para solicitar la conexión de un servicio eléctrico nuevo.',
    ruta: '/recursos/documentos/servicio-nuevo.pdf',
  },
  {
    nombre: 'Cambio de titular',
    descripcion: 'Documentos necesarios para poner el servicio a nombre de otra persona.',
    ruta: '/recursos/documentos/cambio-titular.pdf',
  },
  { nombre: 'Reconexión del servicio', descripcion: '', ruta: '/recursos/documentos/reconexion.pdf' },
] as const;

/** The general notices of a day, by how many days before today it is: title and text, in order. */
export const NOTIFICACIONES: ReadonlyArray<ReadonlyArray<{ readonly titulo: string; readonly texto: string }>> = [
  [
    {
      titulo: 'Mantenimiento programado',
      texto: 'Hoy de 8:00 a.m. a 12:00 m.d. habrá trabajos de mantenimiento en la red de Barrio Escalante.',
    },
    { titulo: 'Pago en línea', texto: 'Pague su factura desde la aplicación o en nuestros puntos de pago autorizados.' },
  ],
  [{ titulo: 'Horario de sucursales', texto: 'Nuestras sucursales atienden de lunes a viernes de 8:00 a.m. a 5:00 p.m.' }],
  [{ titulo: 'Ahorro de energía', texto: 'Desconecte los cargadores que no use: siguen consumiendo energía.' }],
];

/** The web site's notice. */
export const AVISO_SITIO = 'Le recordamos que TARVEL nunca le solicitará su contraseña por teléfono ni por correo electrónico.';

/** The texts of the links table by code: the hours of the general line, the fault line and the digital channels. */
export const HORARIOS = {
  11: 'Lunes a viernes de 7:00 a.m. a 6:00 p.m. y sábados de 7:00 a.m. a 12:00 m.d.',
  12: 'Todos los días, las 24 horas, incluidos feriados.',
  13: 'Lunes a viernes de 7:00 a.m. a 9:00 p.m., sábados y domingos de 7:00 a.m. a 3:00 p.m.',
} as const;
