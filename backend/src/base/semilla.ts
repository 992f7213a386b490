import type Database from 'better-sqlite3';
import { resumirClave } from '../comun/claves';
import { fechaConCeros, fechaReporte, hoy, mesYAnio, sumarDias } from '../comun/fechas';

/** Demo customers. Their passwords are listed in the README; only the hashes are stored. */
export const CLIENTES_DEMO = [
  { cedula: '101110111', nombre: 'María Fernanda Rojas Solano', clave: 'Luz.2024' },
  { cedula: '205550666', nombre: 'José Pablo Méndez Vargas', clave: 'Poste#77' },
  { cedula: '3101123456', nombre: 'Comercial La Sabana S.A.', clave: 'Sabana2025' },
] as const;

/** nise, owner, meter, location number, day of the month of the meter reading. */
const SERVICIOS: ReadonlyArray<readonly [string, string, string, string, number]> = [
  ['2004512', '101110111', '45871236', '102030405', 12],
  ['2004513', '101110111', '45871237', '102030406', 12],
  ['3107788', '205550666', '50913344', '203040506', 20],
  // Two services at one location: a lookup by location number finds both.
  ['4150021', '3101123456', '61234500', '304050607', 5],
  ['4150022', '3101123456', '61234501', '304050607', 5],
];

/**
 * number, nise, amount, consumption, reading, due in days, months back of the billing.
 * The amounts show the formatting: a whole number, one decimal, three decimals and a
 * numeric text.
 */
const FACTURAS: ReadonlyArray<readonly [string, string, number | string, number, number, number, number]> = [
  ['80012345', '2004512', 1500, 245, 10234, 8, 1],
  ['80012346', '2004512', 1500.5, 251, 10485, 38, 0],
  ['80012400', '2004513', '25000.75', 612, 3310, 8, 1],
  ['90055501', '4150021', 1234567.891, 18250, 981200, 15, 1],
];

/** sequence, nise, due in days, balance (shown unformatted), observation. */
const LIQUIDACIONES: ReadonlyArray<readonly [number, string, number, number | string, string]> = [
  [7003, '2004512', 20, 3200.25, 'Arreglo de pago a seis meses'],
  [7001, '4150021', 12, 1500.5, 'Liquidación por cambio de medidor'],
  [7002, '4150022', 30, 98000, ''],
];

/** nise (null: announced for an area, not tied to a service), place, starts in, lasts, hours, category. */
const SUSPENSIONES: ReadonlyArray<readonly [string | null, string, number, number, string, string, string]> = [
  ['2004512', 'Barrio Escalante, de la iglesia 200 m al este', 2, 0, '8:00 a.m.', '12:00 m.d.', 'Mantenimiento preventivo'],
  ['2004512', 'Barrio Escalante, calle 33', 9, 1, '7:00 a.m.', '3:00 p.m.', 'Mejoras en la red eléctrica'],
  ['4150021', 'La Sabana, costado norte del parque', 4, 0, '1:00 p.m.', '5:00 p.m.', 'Cambio de transformador'],
  [null, 'San Pedro, alrededores del mall', 1, 0, '9:00 a.m.', '11:00 a.m.', 'Poda de árboles'],
  [null, 'Curridabat, urbanización La Colina', 3, 0, '8:00 a.m.', '4:00 p.m.', 'Mantenimiento preventivo'],
];

/** days back from the day asked for, title, text. Two for today, one for each of the two days before. */
const NOTIFICACIONES: ReadonlyArray<readonly [number, string, string]> = [
  [0, 'Mantenimiento programado', 'Hoy de 8:00 a.m. a 12:00 m.d. habrá trabajos de mantenimiento en la red de Barrio Escalante.'],
  [0, 'Pago en línea', 'Pague su factura desde la aplicación o en nuestros puntos de pago autorizados.'],
  [1, 'Horario de sucursales', 'Nuestras sucursales atienden de lunes a viernes de 8:00 a.m. a 5:00 p.m.'],
  [2, 'Ahorro de energía', 'Desconecte los cargadores que no use: siguen consumiendo energía.'],
];

const AVISO_SITIO = 'Le recordamos que TARVEL nunca le solicitará su contraseña por teléfono ni por correo electrónico.';

/** code, order, name, description, additional datum (a path here is served by the substitute itself). */
const LISTAS: ReadonlyArray<readonly [string, number, string, string, string]> = [
  ['BANNER', 1, 'Factura digital', 'Reciba su factura en su correo electrónico', '/recursos/banners/factura-digital.svg'],
  ['BANNER', 2, 'Reporte averías', 'Reporte averías desde la aplicación', '/recursos/banners/reporte-averias.svg'],
  ['BANNER', 3, 'Ahorro', 'Ahorre energía en su hogar', '/recursos/banners/ahorro.svg'],
  [
    'DESCARGA',
    1,
    'Servicio eléctrico nuevo',
    'Requisitos para solicitar la conexión de un servicio eléctrico nuevo.',
    '/recursos/documentos/servicio-nuevo.pdf',
  ],
  [
    'DESCARGA',
    2,
    'Cambio de titular',
    'Documentos necesarios para poner el servicio a nombre de otra persona.',
    '/recursos/documentos/cambio-titular.pdf',
  ],
  ['DESCARGA', 3, 'Reconexión del servicio', '', '/recursos/documentos/reconexion.pdf'],
  ['sucursal', 1, 'Sucursal Central', 'Avenida 2, calles 1 y 3, San José', 'Lunes a viernes de 8:00 a.m. a 5:00 p.m.'],
  ['sucursal', 2, 'Agencia San Pedro', 'Costado sur del Mall San Pedro, Montes de Oca', 'Lunes a sábado de 9:00 a.m. a 6:00 p.m.'],
  ['sucursal', 3, 'Agencia Escazú', 'Centro comercial Multiplaza, local 12', 'Lunes a domingo de 10:00 a.m. a 7:00 p.m.'],
];

const ENLACES: ReadonlyArray<readonly [number, string]> = [
  [11, 'Lunes a viernes de 7:00 a.m. a 6:00 p.m. y sábados de 7:00 a.m. a 12:00 m.d.'],
  [12, 'Todos los días, las 24 horas, incluidos feriados.'],
  [13, 'Lunes a viernes de 7:00 a.m. a 9:00 p.m., sábados y domingos de 7:00 a.m. a 3:00 p.m.'],
];

/**
 * In no particular order, on purpose: the screen sorts the categories by character code,
 * so upper case, a lower-case name and an accented name all show where they land, and
 * one collector is listed under two categories.
 */
const RECAUDADORES: ReadonlyArray<readonly [string, string]> = [
  ['SUPERMERCADOS', 'Supermercados La Canasta'],
  ['BANCOS', 'Banco Nacional del Valle'],
  ['ÓPTICAS', 'Óptica Visión Clara'],
  ['COOPERATIVAS', 'Coopeservidores del Sur'],
  ['CARGO AUTOMATICO', 'Banco Nacional del Valle'],
  ['otros comercios', 'Librería El Estudiante'],
  ['MUTUALES', 'Mutual Central de Vivienda'],
  ['BANCOS', 'Banco Popular de Occidente'],
  ['MÁS PUNTOS', 'Kiosco Más Cerca'],
  ['CARGO AUTOMATICO', 'Banco Popular de Occidente'],
  ['SUPERMERCADOS', 'Súper Ahorro Express'],
  ['OTROS', 'Farmacia Santa Lucía'],
];

/** Older street-light reports around the map's default centre, in each state. */
const REPORTES_LUMINARIA: ReadonlyArray<readonly [number, number, number, number, 'INGRESADA' | 'EN RUTA' | 'CERRADA', string, string]> = [
  [35260, 20, -84.0693, 9.9343, 'CERRADA', 'REPARAR LUMINARIA', 'Frente a la escuela'],
  [35261, 15, -84.0684, 9.9336, 'CERRADA', 'NO EXISTE LUMINARIA', 'Esquina del parque'],
  [35262, 6, -84.0697, 9.9335, 'EN RUTA', '24 HORAS', 'Diagonal a la farmacia'],
  [35263, 4, -84.0688, 9.9347, 'EN RUTA', 'LUMINARIA CON BAJA INTENSIDAD', 'Calle sin salida'],
  [35264, 2, -84.0691, 9.9331, 'INGRESADA', 'REPARAR LUMINARIA', 'Poste con cinta amarilla'],
  [35265, 1, -84.0686, 9.934, 'INGRESADA', '24 HORAS', 'Luz encendida todo el día'],
];

const VERSION_SEMILLA = '1';

/** Seeds a new database once; a database that was seeded keeps everything it holds. */
export function sembrar(db: Database.Database, ahora = new Date()): void {
  const hecha = db.prepare('SELECT valor FROM meta WHERE clave = ?').get('semilla');
  if (hecha) return;
  const dia = hoy(ahora);
  db.transaction(() => {
    const cliente = db.prepare('INSERT INTO clientes (cedula, nombre, clave) VALUES (?, ?, ?)');
    for (const c of CLIENTES_DEMO) cliente.run(c.cedula, c.nombre, resumirClave(c.clave));

    const servicio = db.prepare('INSERT INTO servicios (nise, cedula, medidor, localizacion, dia_lectura) VALUES (?, ?, ?, ?, ?)');
    for (const s of SERVICIOS) servicio.run(...s);

    const factura = db.prepare(
      'INSERT INTO facturas (numero, nise, monto_factura, consumo, mes_cobro, lectura, fecha_vencimiento) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [numero, nise, monto, consumo, lectura, venceEn, mesesAtras] of FACTURAS) {
      const mes = new Date(dia.getFullYear(), dia.getMonth() - mesesAtras, 1);
      factura.run(numero, nise, monto, consumo, mesYAnio(mes), lectura, fechaConCeros(sumarDias(dia, venceEn)));
    }

    const liquidacion = db.prepare(
      'INSERT INTO liquidaciones (secuencia, nise, fecha_vencimiento, saldo_capital, observacion) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [secuencia, nise, venceEn, saldo, observacion] of LIQUIDACIONES) {
      liquidacion.run(secuencia, nise, fechaConCeros(sumarDias(dia, venceEn)), saldo, observacion);
    }

    const suspension = db.prepare(
      'INSERT INTO suspensiones (nise, lugar, dias_hasta_inicio, dias_duracion, hora_inicio, hora_fin, categoria) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const s of SUSPENSIONES) suspension.run(...s);

    const notificacion = db.prepare('INSERT INTO notificaciones (dias_atras, descripcion_corta, descripcion) VALUES (?, ?, ?)');
    for (const n of NOTIFICACIONES) notificacion.run(...n);

    db.prepare('INSERT INTO avisos_sitio (mensaje) VALUES (?)').run(AVISO_SITIO);

    const lista = db.prepare('INSERT INTO listas (codigo, orden, nombre, descripcion, dato_adicional) VALUES (?, ?, ?, ?, ?)');
    for (const l of LISTAS) lista.run(...l);

    const enlace = db.prepare('INSERT INTO enlaces (codigo, url) VALUES (?, ?)');
    for (const e of ENLACES) enlace.run(...e);

    const recaudador = db.prepare('INSERT INTO recaudadores (categoria, comercio) VALUES (?, ?)');
    for (const r of RECAUDADORES) recaudador.run(...r);

    const reporte = db.prepare(
      `INSERT INTO reportes_luminaria (num_solicitud, fecha_reporte, nombre_cliente, telefono, direccion, observaciones,
         escalera, numero_luminaria, tipo_dano, coordenada_x, coordenada_y, estado, tipo, fecha_cierra, creado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [numero, diasAtras, x, y, estado, tipo, direccion] of REPORTES_LUMINARIA) {
      const reportado = sumarDias(dia, -diasAtras);
      const cierre = estado === 'CERRADA' ? fechaReporte(sumarDias(reportado, 3)) : '';
      reporte.run(
        numero,
        fechaReporte(reportado),
        'Vecino de la zona',
        '88880000',
        direccion,
        '',
        'NO',
        '',
        tipo,
        x,
        y,
        estado,
        tipo,
        cierre,
        reportado.toISOString(),
      );
    }

    db.prepare('INSERT INTO meta (clave, valor) VALUES (?, ?)').run('semilla', VERSION_SEMILLA);
  })();
}
