import type { ConfiguracionArranque } from '../configuracion';
import type { Cuerpo, Peticion, Valor } from './peticion';

/** Encrypts one field under the back end's public key (see cifrado.ts). */
export type Cifrar = (texto: string) => string;

export type Campo = readonly [string, Valor];

/**
 * The two operations that the home screen sends as it starts, and how every request is
 * addressed. The rest of the catalogue extends this one and travels in a chunk of its own,
 * so that the first screen does not carry what only later screens send.
 */
export class CatalogoInicio {
  constructor(
    protected readonly env: ConfiguracionArranque,
    protected readonly cifrar: Cifrar,
  ) {}

  obtenerBanners(): Peticion {
    return this.servicio('/appcl/service/listadatos', 'form', [
      ['pvcodigo', this.cifrar('BANNER')],
      ['pvversion', '2'],
      ['pvtoken', this.cifrar(this.env.credenciales.listaDatos)],
    ]);
  }

  notificacionGenDia(fecha: string): Peticion {
    return this.servicio('/appcl/service/notificageneral', 'form', [['fecha', fecha]]);
  }

  protected servicio(ruta: string, cuerpo: Cuerpo, campos: Campo[]): Peticion {
    return { url: this.env.servidor + ruta, cuerpo, campos };
  }

  protected sitio(ruta: string, campos: Campo[]): Peticion {
    return { url: this.env.servidorTarvel + ruta, cuerpo: 'form', campos };
  }
}
