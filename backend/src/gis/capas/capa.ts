// What the feature service knows of one layer: its schema, how it is drawn, and where its points come from.
export type TipoCampo = 'esriFieldTypeOID' | 'esriFieldTypeString' | 'esriFieldTypeInteger' | 'esriFieldTypeDouble';

export interface Campo {
  name: string;
  type: TipoCampo;
  alias: string;
  length?: number;
}

export type Valor = string | number | null;

export interface Elemento {
  atributos: Record<string, Valor>;
  longitud: number;
  latitud: number;
}

/** A bounding box in WGS 84 degrees. */
export interface Caja {
  oeste: number;
  sur: number;
  este: number;
  norte: number;
}

export interface Capa {
  id: number;
  nombre: string;
  descripcion: string;
  campos: Campo[];
  campoId: string;
  campoVisible: string;
  renderer: object;
  /** The web map's pop-up for this layer; the feature service itself knows nothing of pop-ups. */
  popup: object;
  /** The area the layer is meant to cover, used for extents even while the layer is empty. */
  area: Caja;
  /** How often an open map asks again, for layers that change while it is open. */
  refrescoMinutos?: number;
  /** Read on every query, so that rows added since are seen at once. */
  elementos(): Elemento[];
}

export interface Servicio {
  nombre: string;
  descripcion: string;
  capas: Capa[];
}

export const CAMPO_ID: Campo = { name: 'OBJECTID', type: 'esriFieldTypeOID', alias: 'OBJECTID' };

export function texto(name: string, alias: string, length = 255): Campo {
  return { name, type: 'esriFieldTypeString', alias, length };
}

export function entero(name: string, alias: string): Campo {
  return { name, type: 'esriFieldTypeInteger', alias };
}

/** The smallest box around the points, grown by a margin in degrees. */
export function cajaDe(puntos: { longitud: number; latitud: number }[], margen: number): Caja {
  const lons = puntos.map((p) => p.longitud);
  const lats = puntos.map((p) => p.latitud);
  return {
    oeste: Math.min(...lons) - margen,
    sur: Math.min(...lats) - margen,
    este: Math.max(...lons) + margen,
    norte: Math.max(...lats) + margen,
  };
}

/** A web-map pop-up that lists the given fields under a title template such as "{NOMBRE}". */
export function popupDeCampos(titulo: string, campos: Campo[]): object {
  return {
    title: titulo,
    fieldInfos: campos.map((c) => ({
      fieldName: c.name,
      label: c.alias,
      visible: c.type !== 'esriFieldTypeOID',
      // Request numbers and counts read as the back end writes them, not as "35.266".
      ...(c.type === 'esriFieldTypeInteger' ? { format: { places: 0, digitSeparator: false } } : {}),
    })),
    popupElements: [{ type: 'fields' }],
    showAttachments: false,
  };
}
