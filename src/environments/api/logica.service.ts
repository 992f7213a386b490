import { Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../environment';
import type { Catalogo, ParametrosAveria, ParametrosLuminaria } from './catalogo';
import { CatalogoInicio } from './catalogo-inicio';
import { crearCifrador } from './cifrado';
import type { Adjunto, FormEcoFactura, FormEstudioConsumo } from './correo';
import type { Peticion, Valor } from './peticion';
import { avisosDelDia, mensajeDeAviso } from './respuesta-avisos';
import { leerLogin, type RespuestaLogin } from './respuesta-login';
import { listaDe, type Banner, type NotificacionGeneral } from './respuestas';
import {
  facturasDe,
  liquidacionesDe,
  ordenesDe,
  proximaLecturaDe,
  serviciosDe,
  suspensionesDe,
  type Liquidacion,
  type OrdenAlumbrado,
  type RegistroNise,
  type RespuestaFacturas,
  type RespuestaSuspensiones,
} from './respuestas-consultas';
import { descargasDe, puntosDePago, textoDeEnlace, type EntradaDescarga, type Recaudador } from './respuestas-informacion';
import { averiaIngresada, correoAceptado, luminariaReportada, type RespuestaLuminaria } from './respuestas-solicitudes';
import { FALLO, Transporte } from './transporte';

type Registro = ReadonlyArray<readonly [string, Valor]>;

/** What the client needs to know of the phone it runs on; the application provides it. */
export interface PlataformaCliente {
  esAndroid(): boolean;
}

export const PLATAFORMA_CLIENTE = new InjectionToken<PlataformaCliente>('PLATAFORMA_CLIENTE');

/**
 * The application's only client of the back end. Every operation completes later with the
 * value its screen uses, read from the answer here and nowhere else (a failed request reads
 * as no answer at all), and never throws. A request that cannot be built whole (a value
 * too long for one RSA block, a study without its two photographs) is not sent at all.
 */
@Injectable({ providedIn: 'root' })
export class LogicaService {
  readonly env = environment;
  readonly pem = environment.pem;
  readonly token = environment.credenciales.listaDatos;
  readonly encrypt = crearCifrador(this.pem);

  private readonly transporte = inject(Transporte);
  private readonly plataforma = inject(PLATAFORMA_CLIENTE);
  private readonly inicio = new CatalogoInicio(this.env, this.encrypt);
  private catalogo?: Promise<Catalogo>;

  post(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'form', campos: data });
  }

  postJSON(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'json', campos: data });
  }

  login(user: string, pass: string): Promise<RespuestaLogin | null> {
    return this.enviar((c) => c.login(user, pass)).then(leerLogin);
  }

  buscarNise(tipo: number | string, parametro: number | string): Promise<RegistroNise[]> {
    return this.enviar((c) => c.buscarNise(tipo, parametro)).then(serviciosDe);
  }

  buscarFacPendiente(tipo: number | string, parametro: number | string): Promise<RespuestaFacturas> {
    return this.enviar((c) => c.buscarFacPendiente(tipo, parametro)).then(facturasDe);
  }

  conLiqContrato(tipo: number | string, parametro: number | string): Promise<Liquidacion[] | null> {
    return this.enviar((c) => c.conLiqContrato(tipo, parametro)).then(liquidacionesDe);
  }

  proximaLecturaFactura(parametro: number | string): Promise<string> {
    return this.enviar((c) => c.proximaLecturaFactura(parametro)).then(proximaLecturaDe);
  }

  obtenerSuspenciones(parametro: Valor): Promise<RespuestaSuspensiones> {
    return this.enviar((c) => c.obtenerSuspenciones(parametro)).then(suspensionesDe);
  }

  buscarSolKOTEB(parametro: Valor): Promise<OrdenAlumbrado[]> {
    return this.enviar((c) => c.buscarSolKOTEB(parametro)).then(ordenesDe);
  }

  obtenerInformacionServicios(): Promise<EntradaDescarga[]> {
    return this.enviar((c) => c.obtenerInformacionServicios()).then(descargasDe);
  }

  obtenerBanners(): Promise<Banner[]> {
    return this.construirYEnviar(() => this.inicio.obtenerBanners()).then((r) => listaDe<Banner>(r, 'BANNER'));
  }

  notificacionGenDia(fecha: string): Promise<NotificacionGeneral[]> {
    return this.construirYEnviar(() => this.inicio.notificacionGenDia(fecha)).then(avisosDelDia);
  }

  buscarAvisos(): Promise<string> {
    return this.enviar((c) => c.buscarAvisos()).then(mensajeDeAviso);
  }

  IngresaAveria(Parametros: ParametrosAveria): Promise<{ readonly call: string } | null> {
    return this.enviar((c) => c.IngresaAveria(Parametros)).then(averiaIngresada);
  }

  repAveriaLuminaria(parametro: ParametrosLuminaria): Promise<RespuestaLuminaria> {
    return this.enviar((c) => c.repAveriaLuminaria(parametro)).then(luminariaReportada);
  }

  /** True when the mail relay took the mail. */
  ecoFactura(form: FormEcoFactura): Promise<boolean> {
    return this.enviar((c) => c.ecoFactura(form)).then(correoAceptado);
  }

  /** True when the mail relay took the mail; a study without its two photographs is not sent. */
  estudioConsumo(form: FormEstudioConsumo, Entity: readonly Adjunto[]): Promise<boolean> {
    if (Entity.length < 2) return Promise.resolve(false);
    return this.enviar((c) => c.estudioConsumo(form, Entity)).then(correoAceptado);
  }

  /** The link entry's text, or "" when there is none. */
  enlacesUrl(parametro: number | string): Promise<string> {
    return this.enviar((c) => c.enlacesUrl(parametro)).then(textoDeEnlace);
  }

  /** The collectors, or null when the web site did not deliver the list. */
  buscarPuntosPago(): Promise<Recaudador[] | null> {
    return this.enviar((c) => c.buscarPuntosPago()).then(puntosDePago);
  }

  /** No screen reads the branch list; its answer stays as it came. */
  obtenerSucursales(): Promise<unknown> {
    return this.enviar((c) => c.obtenerSucursales());
  }

  /** Registers the push token and returns "100" at once; the answer is read by no one. */
  guardar_token(token: string, cedula: string): string {
    void this.enviar((c) => c.guardarToken(token, cedula, this.plataforma.esAndroid()));
    return '100';
  }

  /** The home screen's own requests are built at once: they are on the way to the first banner. */
  private construirYEnviar(construir: () => Peticion): Promise<unknown> {
    let peticion: Peticion;
    try {
      peticion = construir();
    } catch {
      return Promise.resolve(FALLO);
    }
    return this.transporte.enviar(peticion);
  }

  private async enviar(construir: (catalogo: Catalogo) => Peticion): Promise<unknown> {
    let catalogo: Catalogo;
    try {
      catalogo = await this.cargarCatalogo();
    } catch {
      return FALLO;
    }
    return this.construirYEnviar(() => construir(catalogo));
  }

  /** The rest of the catalogue, fetched by the first operation that needs it, then kept. */
  private cargarCatalogo(): Promise<Catalogo> {
    if (!this.catalogo) {
      const cargando = import('./catalogo').then((m) => new m.Catalogo(this.env, this.encrypt));
      // A fetch that failed (no connection yet) is tried again by the next operation.
      cargando.catch(() => {
        if (this.catalogo === cargando) this.catalogo = undefined;
      });
      this.catalogo = cargando;
    }
    return this.catalogo;
  }
}
