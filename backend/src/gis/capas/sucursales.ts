import { CAMPO_ID, cajaDe, popupDeCampos, texto, type Capa, type Elemento } from './capa';
import { rendererDeNombres } from './simbolos';

const COLOR = '#ff682d';

const SUCURSALES: [nombre: string, tipo: string, direccion: string, longitud: number, latitud: number][] = [
  ['Sucursal Central', 'Sucursal', 'Avenida 2, entre calles 5 y 7, San José', -84.0749, 9.9326],
  ['Sucursal Desamparados', 'Sucursal', 'Costado sur del parque de Desamparados', -84.0629, 9.8963],
  ['Sucursal Curridabat', 'Sucursal', 'Frente a la municipalidad de Curridabat', -84.0356, 9.9136],
  ['Agencia Guadalupe', 'Agencia', '100 metros al este de la iglesia de Guadalupe', -84.0545, 9.9479],
  ['Agencia Pavas', 'Agencia', 'Centro comercial de Pavas, local 4', -84.1353, 9.9464],
  ['Agencia Escazú', 'Agencia', 'Plaza de Escazú centro, segundo piso', -84.1395, 9.9195],
  ['Agencia Tibás', 'Agencia', 'Contiguo al estadio de Tibás', -84.0801, 9.9586],
];

export function capaSucursales(): Capa {
  const elementos: Elemento[] = SUCURSALES.map(([nombre, tipo, direccion, longitud, latitud], i) => ({
    atributos: {
      OBJECTID: i + 1,
      NOMBRE: nombre,
      TIPO: tipo,
      DIRECCION: direccion,
      HORARIO: 'Lunes a viernes de 8:00 a 17:00',
      TELEFONO: '8008-2783',
    },
    longitud,
    latitud,
  }));
  const campos = [
    CAMPO_ID,
    texto('NOMBRE', 'Nombre', 80),
    texto('TIPO', 'Tipo', 20),
    texto('DIRECCION', 'Dirección', 160),
    texto('HORARIO', 'Horario', 80),
    texto('TELEFONO', 'Teléfono', 20),
  ];
  return {
    id: 0,
    nombre: 'Sucursales y agencias',
    descripcion: 'Puntos de atención al cliente',
    campos,
    campoId: 'OBJECTID',
    campoVisible: 'NOMBRE',
    renderer: rendererDeNombres(
      'NOMBRE',
      SUCURSALES.map(([nombre]) => nombre),
      COLOR,
    ),
    popup: popupDeCampos('{NOMBRE}', campos),
    area: cajaDe(elementos, 0.01),
    elementos: () => elementos,
  };
}
