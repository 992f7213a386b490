// A layer's `query` operation: filters, paging and the answer forms the map toolkit asks for.
import type { Capa, Campo, Elemento, Valor } from './capas/capa';
import { compilarDonde, ErrorDonde } from './donde';
import { aGrados, aMercator, distanciaMetros, referenciaDe, WEB_MERCATOR, WGS84, type Punto, type Referencia } from './mercator';

export const MAXIMO_REGISTROS = 2000;

export class ErrorConsulta extends Error {}

export type Parametros = Record<string, string | undefined>;

function referenciaDeTexto(texto: string | undefined, porDefecto: Referencia): Referencia {
  if (texto === undefined || texto.trim() === '') return porDefecto;
  const valor = texto.trim().startsWith('{') ? leerJson(texto, 'spatial reference') : Number(texto);
  const wkid = typeof valor === 'number' ? valor : (valor.latestWkid ?? valor.wkid);
  const referencia = referenciaDe(wkid);
  if (!referencia) throw new ErrorConsulta(`unsupported spatial reference ${texto}`);
  return referencia;
}

/** A parameter sent as JSON: an object, else the query is refused. */
function leerJson(texto: string, que: string): Record<string, unknown> {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new ErrorConsulta(`invalid ${que}`);
  }
  if (typeof valor !== 'object' || valor === null) throw new ErrorConsulta(`invalid ${que}`);
  return valor as Record<string, unknown>;
}

function numeros(texto: string, cuantos: number[], que: string): number[] {
  const partes = texto.split(',').map((p) => Number(p.trim()));
  if (!cuantos.includes(partes.length) || partes.some((n) => !Number.isFinite(n))) throw new ErrorConsulta(`invalid ${que}`);
  return partes;
}

function enGrados(p: Punto, referencia: Referencia): Punto {
  return referencia === 'mercator' ? aGrados(p.x, p.y) : p;
}

/** The spatial filter, tested on points in WGS 84. */
function filtroEspacial(p: Parametros): ((e: Elemento) => boolean) | null {
  if (p.geometry === undefined || p.geometry.trim() === '') return null;
  const relacion = p.spatialRel ?? 'esriSpatialRelIntersects';
  if (
    !['esriSpatialRelIntersects', 'esriSpatialRelEnvelopeIntersects', 'esriSpatialRelContains', 'esriSpatialRelWithin'].includes(relacion)
  ) {
    throw new ErrorConsulta(`unsupported spatialRel ${relacion}`);
  }
  const texto = p.geometry.trim();
  const json = texto.startsWith('{') ? leerJson(texto, 'geometry') : null;
  const propia = json?.spatialReference ? JSON.stringify(json.spatialReference) : undefined;
  const referencia = referenciaDeTexto(p.inSR ?? propia, 'mercator');
  const tipo = p.geometryType ?? 'esriGeometryEnvelope';
  if (tipo === 'esriGeometryEnvelope') {
    const [xmin, ymin, xmax, ymax] = json ? [json.xmin, json.ymin, json.xmax, json.ymax].map(Number) : numeros(texto, [4], 'envelope');
    if (![xmin, ymin, xmax, ymax].every(Number.isFinite)) throw new ErrorConsulta('invalid envelope');
    const a = enGrados({ x: xmin, y: ymin }, referencia);
    const b = enGrados({ x: xmax, y: ymax }, referencia);
    return (e) => e.longitud >= a.x && e.longitud <= b.x && e.latitud >= a.y && e.latitud <= b.y;
  }
  if (tipo === 'esriGeometryPoint') {
    const [x, y] = json ? [Number(json.x), Number(json.y)] : numeros(texto, [2], 'point');
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new ErrorConsulta('invalid point');
    const centro = enGrados({ x, y }, referencia);
    const factores: Record<string, number> = {
      esriSRUnit_Meter: 1,
      esriSRUnit_Kilometer: 1000,
      esriSRUnit_Foot: 0.3048,
      esriSRUnit_StatuteMile: 1609.344,
    };
    const factor = factores[p.units ?? 'esriSRUnit_Meter'];
    if (factor === undefined) throw new ErrorConsulta(`unsupported units ${p.units}`);
    const radio = Number(p.distance ?? 0) * factor;
    // A bare point matches what lies on it; allow the width of a rounding error.
    const alcance = Math.max(radio, 0.01);
    return (e) => distanciaMetros(centro, { x: e.longitud, y: e.latitud }) <= alcance;
  }
  throw new ErrorConsulta(`unsupported geometryType ${tipo}`);
}

function camposPedidos(capa: Capa, outFields: string | undefined): Campo[] {
  const nombres = (outFields ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (nombres.length === 0) return capa.campos.filter((c) => c.name === capa.campoId);
  if (nombres.includes('*')) return capa.campos;
  return nombres.map((nombre) => {
    const campo = capa.campos.find((c) => c.name.toUpperCase() === nombre.toUpperCase());
    if (!campo) throw new ErrorConsulta(`unknown field ${nombre} in outFields`);
    return campo;
  });
}

function ordenar(capa: Capa, elementos: Elemento[], orderBy: string | undefined): Elemento[] {
  const criterios = (orderBy ?? '')
    .split(',')
    .map((parte) => parte.trim())
    .filter((parte) => parte !== '')
    .map((parte) => {
      const [nombre, sentido = 'ASC'] = parte.split(/\s+/);
      const campo = capa.campos.find((c) => c.name.toUpperCase() === nombre.toUpperCase());
      if (!campo) throw new ErrorConsulta(`unknown field ${nombre} in orderByFields`);
      return { campo: campo.name, signo: sentido.toUpperCase() === 'DESC' ? -1 : 1 };
    });
  // Always end on the object id, so that pages of the same query never overlap.
  criterios.push({ campo: capa.campoId, signo: 1 });
  const clave = (v: Valor) => (v === null ? '' : v);
  return [...elementos].sort((a, b) => {
    for (const { campo, signo } of criterios) {
      const x = clave(a.atributos[campo]);
      const y = clave(b.atributos[campo]);
      if (x < y) return -signo;
      if (x > y) return signo;
    }
    return 0;
  });
}

function verdadero(texto: string | undefined, porDefecto: boolean): boolean {
  if (texto === undefined || texto === '') return porDefecto;
  return texto.toLowerCase() === 'true';
}

function entero(texto: string | undefined, que: string): number | undefined {
  if (texto === undefined || texto === '') return undefined;
  const n = Number(texto);
  if (!Number.isInteger(n) || n < 0) throw new ErrorConsulta(`invalid ${que}`);
  return n;
}

function coordenadas(e: Elemento, salida: Referencia): Punto {
  return salida === 'mercator' ? aMercator(e.longitud, e.latitud) : { x: e.longitud, y: e.latitud };
}

/** By a loop: spreading a long list into Math.min overflows the stack. */
function extension(elementos: Elemento[], salida: Referencia): object | null {
  if (elementos.length === 0) return null;
  const caja = { xmin: Infinity, ymin: Infinity, xmax: -Infinity, ymax: -Infinity };
  for (const e of elementos) {
    const p = coordenadas(e, salida);
    caja.xmin = Math.min(caja.xmin, p.x);
    caja.ymin = Math.min(caja.ymin, p.y);
    caja.xmax = Math.max(caja.xmax, p.x);
    caja.ymax = Math.max(caja.ymax, p.y);
  }
  return { ...caja, spatialReference: salida === 'mercator' ? WEB_MERCATOR : WGS84 };
}

/** Runs a query; the answer is the JSON body, or an `ErrorConsulta` for a request the layer cannot answer. */
export function consultar(capa: Capa, p: Parametros): object {
  try {
    return ejecutar(capa, p);
  } catch (error) {
    if (error instanceof ErrorDonde) throw new ErrorConsulta(`'where' parameter is invalid: ${error.message}`);
    throw error;
  }
}

function ejecutar(capa: Capa, p: Parametros): object {
  const donde = compilarDonde(
    p.where,
    capa.campos.map((c) => c.name),
  );
  const espacial = filtroEspacial(p);
  const ids = p.objectIds?.trim()
    ? new Set(
        p.objectIds.split(',').map((t) => {
          const n = Number(t.trim());
          if (!Number.isInteger(n)) throw new ErrorConsulta('invalid objectIds');
          return n;
        }),
      )
    : null;
  const salida = referenciaDeTexto(p.outSR, 'mercator');
  const hallados = ordenar(
    capa,
    capa
      .elementos()
      .filter(
        (e) => (ids === null || ids.has(Number(e.atributos[capa.campoId]))) && donde(e.atributos) && (espacial === null || espacial(e)),
      ),
    p.orderByFields,
  );

  if (verdadero(p.returnCountOnly, false) && !verdadero(p.returnExtentOnly, false)) return { count: hallados.length };
  if (verdadero(p.returnExtentOnly, false)) return { count: hallados.length, extent: extension(hallados, salida) };
  if (verdadero(p.returnIdsOnly, false)) {
    return { objectIdFieldName: capa.campoId, objectIds: hallados.map((e) => e.atributos[capa.campoId]) };
  }

  const campos = camposPedidos(capa, p.outFields);
  const desde = entero(p.resultOffset, 'resultOffset') ?? 0;
  const cuantos = Math.min(entero(p.resultRecordCount, 'resultRecordCount') ?? MAXIMO_REGISTROS, MAXIMO_REGISTROS);
  const pagina = hallados.slice(desde, desde + cuantos);
  const conGeometria = verdadero(p.returnGeometry, true);
  const respuesta: Record<string, unknown> = {
    objectIdFieldName: capa.campoId,
    globalIdFieldName: '',
    geometryType: 'esriGeometryPoint',
    spatialReference: salida === 'mercator' ? WEB_MERCATOR : WGS84,
    fields: campos,
    features: pagina.map((e) => {
      const atributos = Object.fromEntries(campos.map((c) => [c.name, e.atributos[c.name] ?? null]));
      return conGeometria ? { attributes: atributos, geometry: coordenadas(e, salida) } : { attributes: atributos };
    }),
  };
  if (desde + pagina.length < hallados.length) respuesta.exceededTransferLimit = true;
  return respuesta;
}
