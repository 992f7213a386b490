import type Database from 'better-sqlite3';

/**
 * Every table of the substitute. Columns without a declared type keep a value as it
 * was seeded (a number stays a number, a numeric text stays a text), because the
 * answers show both forms and the application must cope with either.
 */
const TABLAS = `
CREATE TABLE IF NOT EXISTS meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS clientes (
  cedula TEXT PRIMARY KEY,
  nombre TEXT NOT NULL,
  clave TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sesiones (
  token TEXT PRIMARY KEY,
  cedula TEXT NOT NULL REFERENCES clientes(cedula),
  expira INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS servicios (
  nise TEXT PRIMARY KEY,
  cedula TEXT NOT NULL REFERENCES clientes(cedula),
  medidor TEXT NOT NULL,
  localizacion TEXT NOT NULL,
  dia_lectura INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS facturas (
  numero TEXT PRIMARY KEY,
  nise TEXT NOT NULL REFERENCES servicios(nise),
  monto_factura NOT NULL,
  consumo NOT NULL,
  mes_cobro TEXT NOT NULL,
  lectura NOT NULL,
  fecha_vencimiento TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS liquidaciones (
  secuencia INTEGER PRIMARY KEY,
  nise TEXT NOT NULL REFERENCES servicios(nise),
  fecha_vencimiento TEXT NOT NULL,
  saldo_capital NOT NULL,
  observacion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS suspensiones (
  id INTEGER PRIMARY KEY,
  nise TEXT REFERENCES servicios(nise),
  lugar TEXT NOT NULL,
  dias_hasta_inicio INTEGER NOT NULL,
  dias_duracion INTEGER NOT NULL,
  hora_inicio TEXT NOT NULL,
  hora_fin TEXT NOT NULL,
  categoria TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notificaciones (
  id INTEGER PRIMARY KEY,
  dias_atras INTEGER NOT NULL,
  descripcion_corta TEXT NOT NULL,
  descripcion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS avisos_sitio (id INTEGER PRIMARY KEY, mensaje TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS listas (
  id INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL,
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  dato_adicional TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS enlaces (codigo INTEGER PRIMARY KEY, url TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS recaudadores (
  id INTEGER PRIMARY KEY,
  categoria TEXT NOT NULL,
  comercio TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS averias (
  id INTEGER PRIMARY KEY,
  call INTEGER UNIQUE NOT NULL,
  nise TEXT NOT NULL,
  nombre TEXT NOT NULL,
  cedula TEXT NOT NULL,
  telefono TEXT NOT NULL,
  motivo TEXT NOT NULL,
  email TEXT NOT NULL,
  comentario TEXT NOT NULL,
  riesgos TEXT NOT NULL,
  creado TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reportes_luminaria (
  id INTEGER PRIMARY KEY,
  num_solicitud INTEGER UNIQUE NOT NULL,
  fecha_reporte TEXT,
  nombre_cliente TEXT,
  telefono TEXT,
  direccion TEXT,
  observaciones TEXT,
  escalera TEXT,
  numero_luminaria TEXT,
  tipo_dano TEXT,
  coordenada_x REAL NOT NULL,
  coordenada_y REAL NOT NULL,
  estado TEXT NOT NULL,
  tipo TEXT,
  fecha_cierra TEXT,
  creado TEXT NOT NULL
);

-- The map's layer reads the latest open reports by this index, not the whole table.
CREATE INDEX IF NOT EXISTS reportes_abiertos ON reportes_luminaria (id) WHERE estado IN ('INGRESADA', 'EN RUTA');

CREATE TABLE IF NOT EXISTS registros_push (
  token TEXT NOT NULL,
  plataforma TEXT NOT NULL,
  cedula TEXT NOT NULL,
  actualizado TEXT NOT NULL,
  PRIMARY KEY (token, plataforma)
);

CREATE TABLE IF NOT EXISTS correos (
  id INTEGER PRIMARY KEY,
  recibido TEXT NOT NULL,
  destinatarios TEXT NOT NULL,
  emisor TEXT NOT NULL,
  encabezado TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  servicio TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS adjuntos (
  correo_id INTEGER NOT NULL REFERENCES correos(id),
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  contenido BLOB NOT NULL,
  PRIMARY KEY (correo_id, orden)
);

-- Attachments written as they arrive, in pieces, under an upload that names its mail once
-- the mail is whole; an attachment with pieces keeps an empty contenido.
CREATE TABLE IF NOT EXISTS cargas (
  id INTEGER PRIMARY KEY,
  correo_id INTEGER UNIQUE REFERENCES correos(id)
);

CREATE TABLE IF NOT EXISTS trozos (
  carga INTEGER NOT NULL REFERENCES cargas(id),
  orden INTEGER NOT NULL,
  n INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  PRIMARY KEY (carga, orden, n)
);
`;

export function migrar(db: Database.Database): void {
  db.exec(TABLAS);
}
