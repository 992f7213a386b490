import { Injectable, inject } from '@angular/core';

import { PlataformaService } from '../../app/platform/plataforma.service';
import { environment } from '../environment';
import { Catalogo, type ParametrosAveria, type ParametrosLuminaria } from './catalogo';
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
  private readonly catalogo = new Catalogo(this.env, this.encrypt);

  post(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'form', campos: data });
  }

  postJSON(data: Registro, url: string): Promise<unknown> {
    return this.transporte.enviar({ url, cuerpo: 'json', campos: data });
  }

  login(user: string, pass: string) {
    return this.enviar(() => this.catalogo.login(user, pass));
  }

  buscarNise(tipo: number | string, parametro: number | string) {
    return this.enviar(() => this.catalogo.buscarNise(tipo, parametro));
  }

  buscarFacPendiente(tipo: number | string, parametro: number | string) {
    return this.enviar(() => this.catalogo.buscarFacPendiente(tipo, parametro));
  }

  conLiqContrato(tipo: number | string, parametro: number | string) {
    return this.enviar(() => this.catalogo.conLiqContrato(tipo, parametro));
  }

  proximaLecturaFactura(parametro: number | string) {
    return this.enviar(() => this.catalogo.proximaLecturaFactura(parametro));
  }

  obtenerSuspenciones(parametro: Valor) {
    return this.enviar(() => this.catalogo.obtenerSuspenciones(parametro));
  }

  buscarSolKOTEB(parametro: Valor) {
    return this.enviar(() => this.catalogo.buscarSolKOTEB(parametro));
  }

  obtenerInformacionServicios() {
    return this.enviar(() => this.catalogo.obtenerInformacionServicios());
  }

  obtenerBanners() {
    return this.enviar(() => this.catalogo.obtenerBanners());
  }

  notificacionGenDia(fecha: string) {
    return this.enviar(() => this.catalogo.notificacionGenDia(fecha));
  }

  buscarAvisos() {
    return this.enviar(() => this.catalogo.buscarAvisos());
  }

  IngresaAveria(Parametros: ParametrosAveria) {
    return this.enviar(() => this.catalogo.IngresaAveria(Parametros));
  }

  repAveriaLuminaria(parametro: ParametrosLuminaria) {
    return this.enviar(() => this.catalogo.repAveriaLuminaria(parametro));
  }

  ecoFactura(form: FormEcoFactura) {
    return this.enviar(() => this.catalogo.ecoFactura(form));
  }

  estudioConsumo(form: FormEstudioConsumo, Entity: readonly Adjunto[]) {
    if (Entity.length < 2) return Promise.resolve(FALLO);
    return this.enviar(() => this.catalogo.estudioConsumo(form, Entity));
  }

  enlacesUrl(parametro: number | string) {
    return this.enviar(() => this.catalogo.enlacesUrl(parametro));
  }

  buscarPuntosPago() {
    return this.enviar(() => this.catalogo.buscarPuntosPago());
  }

  obtenerSucursales() {
    return this.enviar(() => this.catalogo.obtenerSucursales());
  }

  /** Registers the push token and returns "100" at once; the answer is read by no one. */
  guardar_token(token: string, cedula: string): string {
    void this.enviar(() => this.catalogo.guardarToken(token, cedula, this.plataforma.esAndroid()));
    return '100';
  }

  private enviar(construir: () => Peticion): Promise<unknown> {
    let peticion: Peticion;
    try {
      peticion = construir();
    } catch {
      return Promise.resolve(FALLO);
    }
    return this.transporte.enviar(peticion);
  }
}
