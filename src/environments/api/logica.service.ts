import { Injectable, InjectionToken, inject } from '@angular/core';

import { arranque } from '../arranque';
import type { Catalogo, ParametrosAveria, ParametrosLuminaria } from './catalogo';
import { CatalogoInicio } from './catalogo-inicio';
import { crearCifrador } from './cifrado';
import type { Adjunto, FormEcoFactura, FormEstudioConsumo } from './correo';
import type { Peticion, Valor } from './peticion';
import { avisosDelDia } from './respuesta-avisos';
import type { RespuestaLogin } from './respuesta-login';
import { listaDe, type Banner, type NotificacionGeneral } from './respuestas';
import type { Liquidacion, OrdenAlumbrado, RegistroNise, RespuestaFacturas, RespuestaSuspensiones } from './respuestas-consultas';
import type { EntradaDescarga, Recaudador } from './respuestas-informacion';
import type { RespuestaLuminaria } from './respuestas-solicitudes';
import { FALLO, Transporte } from './transporte';

type Registro = ReadonlyArray<readonly [string, Valor]>;
type Lecturas = typeof import('./lecturas');

/** The rest of the catalogue and the readers of its answers, fetched together. */
interface Cargado {
  readonly catalogo: Catalogo;
  readonly lecturas: Lecturas;
}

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
  readonly pem = arranque.pem;
  readonly encrypt = crearCifrador(this.pem);

  private readonly transporte = inject(Transporte);
  private readonly plataforma = inject(PLATAFORMA_CLIENTE);
  private readonly inicio = new CatalogoInicio(arranque, this.encrypt);
  private catalogo?: Promise<Cargado>;

  post(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'form', campos: data });
  }

  postJSON(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'json', campos: data });
  }

  login(user: string, pass: string): Promise<RespuestaLogin | null> {
    return this.enviar(
      (c) => c.login(user, pass),
      (l) => l.leerLogin,
      null,
    );
  }

  buscarNise(tipo: number | string, parametro: number | string): Promise<RegistroNise[]> {
    return this.enviar(
      (c) => c.buscarNise(tipo, parametro),
      (l) => l.serviciosDe,
      [],
    );
  }

  buscarFacPendiente(tipo: number | string, parametro: number | string): Promise<RespuestaFacturas> {
    return this.enviar(
      (c) => c.buscarFacPendiente(tipo, parametro),
      (l) => l.facturasDe,
      { facturas: [], sinPendientes: false, falloDelBackend: false },
    );
  }

  conLiqContrato(tipo: number | string, parametro: number | string): Promise<Liquidacion[] | null> {
    return this.enviar(
      (c) => c.conLiqContrato(tipo, parametro),
      (l) => l.liquidacionesDe,
      null,
    );
  }

  proximaLecturaFactura(parametro: number | string): Promise<string> {
    return this.enviar(
      (c) => c.proximaLecturaFactura(parametro),
      (l) => l.proximaLecturaDe,
      '',
    );
  }

  obtenerSuspenciones(parametro: Valor): Promise<RespuestaSuspensiones> {
    return this.enviar(
      (c) => c.obtenerSuspenciones(parametro),
      (l) => l.suspensionesDe,
      { ok: false },
    );
  }

  buscarSolKOTEB(parametro: Valor): Promise<OrdenAlumbrado[]> {
    return this.enviar(
      (c) => c.buscarSolKOTEB(parametro),
      (l) => l.ordenesDe,
      [],
    );
  }

  obtenerInformacionServicios(): Promise<EntradaDescarga[]> {
    return this.enviar(
      (c) => c.obtenerInformacionServicios(),
      (l) => l.descargasDe,
      [],
    );
  }

  obtenerBanners(): Promise<Banner[]> {
    return this.construirYEnviar(() => this.inicio.obtenerBanners()).then((r) => listaDe<Banner>(r, 'BANNER'));
  }

  notificacionGenDia(fecha: string): Promise<NotificacionGeneral[]> {
    return this.construirYEnviar(() => this.inicio.notificacionGenDia(fecha)).then(avisosDelDia);
  }

  buscarAvisos(): Promise<string> {
    return this.enviar(
      (c) => c.buscarAvisos(),
      (l) => l.mensajeDeAviso,
      '',
    );
  }

  IngresaAveria(Parametros: ParametrosAveria): Promise<{ readonly call: string } | null> {
    return this.enviar(
      (c) => c.IngresaAveria(Parametros),
      (l) => l.averiaIngresada,
      null,
    );
  }

  repAveriaLuminaria(parametro: ParametrosLuminaria): Promise<RespuestaLuminaria> {
    return this.enviar(
      (c) => c.repAveriaLuminaria(parametro),
      (l) => l.luminariaReportada,
      { tipo: 'rechazado' },
    );
  }

  /** True when the mail relay took the mail. */
  ecoFactura(form: FormEcoFactura): Promise<boolean> {
    return this.enviar(
      (c) => c.ecoFactura(form),
      (l) => l.correoAceptado,
      false,
    );
  }

  /** True when the mail relay took the mail; a study without its two photographs is not sent. */
  estudioConsumo(form: FormEstudioConsumo, Entity: readonly Adjunto[]): Promise<boolean> {
    if (Entity.length < 2) return Promise.resolve(false);
    return this.enviar(
      (c) => c.estudioConsumo(form, Entity),
      (l) => l.correoAceptado,
      false,
    );
  }

  /** The link entry's text, or "" when there is none. */
  enlacesUrl(parametro: number | string): Promise<string> {
    return this.enviar(
      (c) => c.enlacesUrl(parametro),
      (l) => l.textoDeEnlace,
      '',
    );
  }

  /** The collectors, or null when the web site did not deliver the list. */
  buscarPuntosPago(): Promise<Recaudador[] | null> {
    return this.enviar(
      (c) => c.buscarPuntosPago(),
      (l) => l.puntosDePago,
      null,
    );
  }

  /** No screen reads the branch list; its answer stays as it came. */
  obtenerSucursales(): Promise<unknown> {
    return this.enviarSinLeer((c) => c.obtenerSucursales());
  }

  /** Registers the push token and returns "100" at once; the answer is read by no one. */
  guardar_token(token: string, cedula: string): string {
    void this.enviarSinLeer((c) => c.guardarToken(token, cedula, this.plataforma.esAndroid()));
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

  /**
   * Sends and reads the answer with its reader, which comes with the catalogue; without the
   * catalogue nothing is sent, and the operation completes as its reader reads a failure.
   */
  private async enviar<T>(
    construir: (catalogo: Catalogo) => Peticion,
    leer: (lecturas: Lecturas) => (respuesta: unknown) => T,
    siNoCarga: T,
  ): Promise<T> {
    let cargado: Cargado;
    try {
      cargado = await this.cargarCatalogo();
    } catch {
      return siNoCarga;
    }
    return leer(cargado.lecturas)(await this.construirYEnviar(() => construir(cargado.catalogo)));
  }

  private async enviarSinLeer(construir: (catalogo: Catalogo) => Peticion): Promise<unknown> {
    let cargado: Cargado;
    try {
      cargado = await this.cargarCatalogo();
    } catch {
      return FALLO;
    }
    return this.construirYEnviar(() => construir(cargado.catalogo));
  }

  /** The rest of the catalogue, fetched by the first operation that needs it, then kept. */
  private cargarCatalogo(): Promise<Cargado> {
    if (!this.catalogo) {
      const cargando = Promise.all([import('./catalogo'), import('./lecturas'), import('../environment')]).then(([m, lecturas, e]) => ({
        catalogo: new m.Catalogo(e.environment, this.encrypt),
        lecturas,
      }));
      // A fetch that failed (no connection yet) is tried again by the next operation.
      cargando.catch(() => {
        if (this.catalogo === cargando) this.catalogo = undefined;
      });
      this.catalogo = cargando;
    }
    return this.catalogo;
  }
}
