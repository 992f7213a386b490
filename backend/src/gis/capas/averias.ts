import { CAMPO_ID, cajaDe, entero, popupDeCampos, texto, type Capa, type Elemento } from './capa';
import { circulo } from './simbolos';

/** Colour bands of the fault map by customers affected; the application's help sheet states the same bands. */
export const BANDAS_CLIENTES = [
  { hasta: 10, color: '#2dd55b', etiqueta: '10 o menos clientes afectados' },
  { hasta: 500, color: '#ffc409', etiqueta: 'De 11 a 500 clientes afectados' },
  { hasta: 1000, color: '#c78203', etiqueta: 'De 501 a 1000 clientes afectados' },
  { hasta: 1_000_000, color: '#c5000f', etiqueta: '1001 o más clientes afectados' },
] as const;

const INCIDENTES: [zona: string, longitud: number, latitud: number, clientes: number, causa: string, estado: string][] = [
  ['Hatillo', -84.1045, 9.9165, 10, 'Árbol sobre la línea', 'Cuadrilla asignada'],
  ['Pavas', -84.1362, 9.9478, 3, 'Acometida dañada', 'En atención'],
  ['Desamparados', -84.0632, 9.8977, 11, 'Fusible quemado', 'En atención'],
  ['Curridabat', -84.0341, 9.9133, 500, 'Falla en transformador', 'Cuadrilla asignada'],
  ['Tibás', -84.0788, 9.9572, 501, 'Poste chocado', 'En atención'],
  ['Moravia', -84.0487, 9.9614, 1000, 'Descarga atmosférica', 'En evaluación'],
  ['Guadalupe', -84.0551, 9.9486, 1001, 'Falla en circuito de distribución', 'En atención'],
  ['Escazú', -84.1383, 9.9186, 2350, 'Falla en subestación', 'En evaluación'],
  ['Zapote', -84.0585, 9.9205, 64, 'Cable caído', 'Cuadrilla asignada'],
  ['San Pedro', -84.051, 9.9329, 780, 'Falla en transformador', 'En atención'],
  ['Alajuelita', -84.1005, 9.9008, 7, 'Medidor dañado', 'En atención'],
  ['Aserrí', -84.0916, 9.8585, 1450, 'Árbol sobre la línea', 'Cuadrilla asignada'],
];

export function capaAverias(): Capa {
  const elementos: Elemento[] = INCIDENTES.map(([zona, longitud, latitud, clientes, causa, estado], i) => ({
    atributos: {
      OBJECTID: i + 1,
      CODIGO: `AV-${String(i + 1).padStart(4, '0')}`,
      ZONA: zona,
      CLIENTES_AFECTADOS: clientes,
      CAUSA: causa,
      ESTADO: estado,
    },
    longitud,
    latitud,
  }));
  const campos = [
    CAMPO_ID,
    texto('CODIGO', 'Incidente', 12),
    texto('ZONA', 'Zona', 60),
    entero('CLIENTES_AFECTADOS', 'Clientes afectados'),
    texto('CAUSA', 'Causa', 80),
    texto('ESTADO', 'Estado', 40),
  ];
  let desde = 0;
  return {
    id: 0,
    nombre: 'Incidentes en la red eléctrica',
    descripcion: 'Averías abiertas y los clientes que afectan',
    campos,
    campoId: 'OBJECTID',
    campoVisible: 'CODIGO',
    renderer: {
      type: 'classBreaks',
      field: 'CLIENTES_AFECTADOS',
      minValue: 0,
      classBreakInfos: BANDAS_CLIENTES.map((banda) => {
        const clase = { classMinValue: desde, classMaxValue: banda.hasta, label: banda.etiqueta, symbol: circulo(banda.color, 16) };
        desde = banda.hasta;
        return clase;
      }),
    },
    popup: popupDeCampos('Incidente en {ZONA}', campos),
    area: cajaDe(elementos, 0.01),
    elementos: () => elementos,
  };
}
