import { Injectable, inject } from '@angular/core';

import { PlataformaService } from '../../app/platform/plataforma.service';
import { environment } from '../environment';
import type { Catalogo, ParametrosAveria, ParametrosLuminaria } from './catalogo';
import { CatalogoInicio } from './catalogo-inicio';
import { crearCifrador } from './cifrado';
import type { Adjunto, FormEcoFactura, FormEstudioConsumo } from './correo';
import type { Peticion, Valor } from './peticion';
import { FALLO, Transporte } from './transporte';

type Registro = ReadonlyArray<readonly [string, Valor]>;

/**
 * The application's only client of the back end. Every operation completes later with the
 * decoded answer or -99, and never throws. A request that cannot be built whole (a value
 * too long for one RSA block, a study without its two photographs) is not sent at all.
 */
@Injectable({ providedIn: 'root' })
export class LogicaService {
  readonly env = environment;
  readonly pem = environment.pem;
  readonly token = environment.credenciales.listaDatos;
  readonly encrypt = crearCifrador(this.pem);

  private readonly transporte = inject(Transporte);
  private readonly plataforma = inject(PlataformaService);
  private readonly inicio = new CatalogoInicio(this.env, this.encrypt);
  private catalogo?: Promise<Catalogo>;

  post(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'form', campos: data });
  }

  postJSON(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'json', campos: data });
  }

  login(user: string, pass: string) {
    return this.enviar((c) => c.login(user, pass));
  }

  buscarNise(tipo: number | string, parametro: number | string) {
    return this.enviar((c) => c.buscarNise(tipo, parametro));
  }

  buscarFacPendiente(tipo: number | string, parametro: number | string) {
    return this.enviar((c) => c.buscarFacPendiente(tipo, parametro));
  }

  conLiqContrato(tipo: number | string, parametro: number | string) {
    return this.enviar((c) => c.conLiqContrato(tipo, parametro));
  }

  proximaLecturaFactura(parametro: number | string) {
    return this.enviar((c) => c.proximaLecturaFactura(parametro));
  }

  obtenerSuspenciones(parametro: Valor) {
    return this.enviar((c) => c.obtenerSuspenciones(parametro));
  }

  buscarSolKOTEB(parametro: Valor) {
    return this.enviar((c) => c.buscarSolKOTEB(parametro));
  }

  obtenerInformacionServicios() {
    return this.enviar((c) => c.obtenerInformacionServicios());
  }

  obtenerBanners() {
    return this.construirYEnviar(() => this.inicio.obtenerBanners());
  }

  notificacionGenDia(fecha: string) {
    return this.construirYEnviar(() => this.inicio.notificacionGenDia(fecha));
  }

  buscarAvisos() {
    return this.enviar((c) => c.buscarAvisos());
  }

  IngresaAveria(Parametros: ParametrosAveria) {
    return this.enviar((c) => c.IngresaAveria(Parametros));
  }

  repAveriaLuminaria(parametro: ParametrosLuminaria) {
    return this.enviar((c) => c.repAveriaLuminaria(parametro));
  }

  ecoFactura(form: FormEcoFactura) {
    return this.enviar((c) => c.ecoFactura(form));
  }

  estudioConsumo(form: FormEstudioConsumo, Entity: readonly Adjunto[]) {
    if (Entity.length < 2) return Promise.resolve(FALLO);
    return this.enviar((c) => c.estudioConsumo(form, Entity));
  }

  enlacesUrl(parametro: number | string) {
    return this.enviar((c) => c.enlacesUrl(parametro));
  }

  buscarPuntosPago() {
    return this.enviar((c) => c.buscarPuntosPago());
  }

  obtenerSucursales() {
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
