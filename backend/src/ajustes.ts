import type { Configuracion } from '../../src/environments/configuracion';

/** The substitute's own section of the settings file; the application never sees it. */
export interface AjustesSubstituto {
  readonly clavePrivada: string;
  readonly origenes: readonly string[];
  readonly puertoApp: number;
  readonly baseDatos: string;
  readonly modoPrueba: boolean;
}

export interface Ajustes extends Configuracion {
  readonly substituto: AjustesSubstituto;
}

/** The four outside hosts, named after the settings key that gives each one's address. */
export type NombreHost = 'servidor' | 'servidorTarvel' | 'gis' | 'agencia';

export function direccionDe(ajustes: Ajustes, host: NombreHost): URL {
  switch (host) {
    case 'servidor':
      return new URL(ajustes.servidor);
    case 'servidorTarvel':
      return new URL(ajustes.servidorTarvel);
    case 'gis':
      return new URL(ajustes.gis.portal);
    case 'agencia':
      return new URL(ajustes.ambienteReact);
  }
}

export function puertoDe(direccion: URL): number {
  if (direccion.port !== '') return Number(direccion.port);
  return direccion.protocol === 'https:' ? 443 : 80;
}
