import { CAMPO_ID, cajaDe, popupDeCampos, texto, type Capa, type Elemento } from './capa';
import { circulo } from './simbolos';

export const CENTRO = { longitud: -84.069, latitud: 9.934 };
export const COLOR_POSTE = '#44e62f';

const METROS_POR_GRADO = 111320;
const CUADRA = 100;
const MEDIA_ZONA = 400;
const ENTRE_POSTES = 40;
const HOLGURA_DUPLICADO = 15;

/** A small seeded generator, so that every start draws the same poles. */
function aleatorioSembrado(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Poles along a grid of streets one block apart around the default centre. One pole stands
 * exactly on the centre, so that a map opened there always has a pole under its middle.
 */
export function generarPostes(): Elemento[] {
  const azar = aleatorioSembrado(9934);
  const puntos: { x: number; y: number }[] = [];
  const cerca = (x: number, y: number) => puntos.some((p) => Math.hypot(p.x - x, p.y - y) < HOLGURA_DUPLICADO);
  for (let calle = -MEDIA_ZONA; calle <= MEDIA_ZONA; calle += CUADRA) {
    for (let a = -MEDIA_ZONA; a <= MEDIA_ZONA; a += ENTRE_POSTES) {
      const desvio = () => (a === 0 && calle === 0 ? 0 : (azar() - 0.5) * 6);
      const esteOeste = { x: a + desvio(), y: calle };
      const norteSur = { x: calle, y: a + desvio() };
      for (const p of [esteOeste, norteSur]) if (!cerca(p.x, p.y)) puntos.push(p);
    }
  }
  const metrosPorGradoLon = METROS_POR_GRADO * Math.cos((CENTRO.latitud * Math.PI) / 180);
  return puntos.map((p, i) => ({
    atributos: { OBJECTID: i + 1, NUMERO_POSTE: `AP-${10001 + i}` },
    longitud: CENTRO.longitud + p.x / metrosPorGradoLon,
    latitud: CENTRO.latitud + p.y / METROS_POR_GRADO,
  }));
}

export function capaPostes(): Capa {
  const postes = generarPostes();
  const campos = [CAMPO_ID, texto('NUMERO_POSTE', 'Número de poste', 20)];
  return {
    id: 0,
    nombre: 'Postes de alumbrado',
    descripcion: 'Luminarias del alumbrado público',
    campos,
    campoId: 'OBJECTID',
    campoVisible: 'NUMERO_POSTE',
    renderer: { type: 'simple', label: 'Luminaria', symbol: circulo(COLOR_POSTE, 11, '#1d6b12') },
    popup: popupDeCampos('Poste {NUMERO_POSTE}', campos),
    area: cajaDe(postes, 0.001),
    elementos: () => postes,
  };
}
