import type Database from 'better-sqlite3';
import { CAMPO_ID, entero, popupDeCampos, texto, type Caja, type Capa, type Elemento } from './capa';
import { circulo } from './simbolos';

export const COLOR_INGRESADA = '#a5c645';
export const COLOR_EN_RUTA = '#19A3C2';

interface Fila {
  id: number;
  num_solicitud: number;
  fecha_reporte: string | null;
  tipo_dano: string | null;
  estado: string;
  coordenada_x: number;
  coordenada_y: number;
}

/**
 * The most open reports the map shows, the latest first in. Every query reads them all, so
 * the bound is what keeps a query's cost fixed however many reports are stored.
 */
export const REPORTES_EN_MAPA = 5000;

/**
 * Street-light reports still open. Closed ones leave the map. The customer's name, phone,
 * address and remarks stay in the back end: the map is public.
 */
export function capaReportes(db: Database.Database, area: Caja): Capa {
  let consulta: Database.Statement<[], Fila> | undefined;
  const leer = (): Elemento[] => {
    consulta ??= db.prepare<[], Fila>(
      // The text fields cut to the layer's declared lengths, whatever a report stored before there were limits.
      `SELECT id, num_solicitud, substr(fecha_reporte, 1, 20) AS fecha_reporte, substr(tipo_dano, 1, 60) AS tipo_dano, estado,
              coordenada_x, coordenada_y
         FROM reportes_luminaria WHERE estado IN ('INGRESADA', 'EN RUTA') ORDER BY id DESC LIMIT ${REPORTES_EN_MAPA}`,
    );
    return consulta
      .all()
      .reverse()
      .map((f) => ({
        atributos: {
          OBJECTID: f.id,
          NUM_SOLICITUD: f.num_solicitud,
          ESTADO: f.estado,
          TIPO_DANO: f.tipo_dano,
          FECHA_REPORTE: f.fecha_reporte,
        },
        longitud: f.coordenada_x,
        latitud: f.coordenada_y,
      }));
  };
  const campos = [
    CAMPO_ID,
    entero('NUM_SOLICITUD', 'Número de solicitud'),
    texto('ESTADO', 'Estado', 20),
    texto('TIPO_DANO', 'Tipo de daño', 60),
    texto('FECHA_REPORTE', 'Fecha del reporte', 20),
  ];
  return {
    id: 1,
    nombre: 'Reportes de avería de alumbrado',
    descripcion: 'Reportes ingresados y en ruta',
    campos,
    campoId: 'OBJECTID',
    campoVisible: 'NUM_SOLICITUD',
    renderer: {
      type: 'uniqueValue',
      field1: 'ESTADO',
      uniqueValueInfos: [
        { value: 'INGRESADA', label: 'Reporte de avería ingresada', symbol: circulo(COLOR_INGRESADA, 14) },
        { value: 'EN RUTA', label: 'Reporte avería en ruta', symbol: circulo(COLOR_EN_RUTA, 14) },
      ],
    },
    popup: popupDeCampos('Reporte {NUM_SOLICITUD}', campos),
    area,
    refrescoMinutos: 1,
    elementos: leer,
  };
}
