import { CAMPO_ID, cajaDe, entero, popupDeCampos, texto, type Capa, type Elemento } from './capa';
import { rendererDeNombres } from './simbolos';

const COLOR = '#1f8a4c';

const CENTROS: [nombre: string, direccion: string, conectores: string, potenciaKw: number, longitud: number, latitud: number][] = [
  ['Recarga Sabana', 'Costado norte del parque La Sabana', 'CCS2, CHAdeMO, Tipo 2', 50, -84.1005, 9.9378],
  ['Recarga San Pedro', 'Centro comercial de San Pedro, parqueo sótano 1', 'CCS2, Tipo 2', 50, -84.0555, 9.9318],
  ['Recarga Zapote', 'Frente a la rotonda de Zapote', 'Tipo 2', 22, -84.0598, 9.919],
  ['Recarga Moravia', 'Centro comercial de Moravia, parqueo externo', 'CCS2, CHAdeMO', 60, -84.0503, 9.9592],
  ['Recarga Escazú', 'Plaza de Escazú, parqueo norte', 'CCS2, CHAdeMO, Tipo 2', 100, -84.1421, 9.9347],
];

export function capaCentrosRecarga(): Capa {
  const elementos: Elemento[] = CENTROS.map(([nombre, direccion, conectores, potencia, longitud, latitud], i) => ({
    atributos: {
      OBJECTID: i + 1,
      NOMBRE: nombre,
      DIRECCION: direccion,
      CONECTORES: conectores,
      POTENCIA_KW: potencia,
      HORARIO: 'Todos los días, 24 horas',
    },
    longitud,
    latitud,
  }));
  const campos = [
    CAMPO_ID,
    texto('NOMBRE', 'Nombre', 80),
    texto('DIRECCION', 'Dirección', 160),
    texto('CONECTORES', 'Conectores', 60),
    entero('POTENCIA_KW', 'Potencia máxima (kW)'),
    texto('HORARIO', 'Horario', 80),
  ];
  return {
    id: 0,
    nombre: 'Centros de recarga vehicular',
    descripcion: 'Estaciones de recarga para vehículos eléctricos',
    campos,
    campoId: 'OBJECTID',
    campoVisible: 'NOMBRE',
    renderer: rendererDeNombres(
      'NOMBRE',
      CENTROS.map(([nombre]) => nombre),
      COLOR,
    ),
    popup: popupDeCampos('{NOMBRE}', campos),
    area: cajaDe(elementos, 0.01),
    elementos: () => elementos,
  };
}
