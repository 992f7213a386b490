import type { Valor } from '../../../src/environments/api/peticion';
import type { NombreHost } from '../ajustes';
import type { ServerResponse } from 'node:http';
import type { FinDeRetencion, Pausas, RespuestaGuionada } from './guion';

export interface PeticionRegistrada {
  readonly host: NombreHost;
  readonly metodo: string;
  readonly ruta: string;
  readonly contentType: string | null;
  /** Fields in the order they came, encrypted ones decrypted (null where one does not decrypt). */
  readonly campos: Array<[string, Valor]>;
  readonly crudos: Array<[string, Valor]>;
}

/** Beyond this the oldest records go, so that a long run with photographs cannot fill the memory. */
const MAXIMO_REGISTROS = 500;

/**
 * The longest a test's question "is a request held?" stays open before it is answered "none
 * yet" and asked again: well under the substitute's idle limit, which would cut it.
 */
export const ESPERA_MAXIMA_DE_LLEGADA_MS = 10_000;

/** Ended by a reset or a close: what a test waiting on a held request's arrival is told. */
export class ReinicioDuranteEspera extends Error {}

interface Aguardo {
  readonly listo: (retenidas: number) => void;
  readonly fallo: (error: Error) => void;
}

/**
 * The test mode's state, shared by every host: queues of scripted answers by path and the
 * requests received, oldest first.
 */
export class ModoPrueba implements Pausas {
  private readonly colas = new Map<string, RespuestaGuionada[]>();
  private readonly peticiones: PeticionRegistrada[] = [];
  private readonly esperas = new Set<NodeJS.Timeout>();
  /** The requests held now, by the name the test holds them under: how each one's hold ends. */
  private readonly retenidas = new Map<string, Set<(fin: FinDeRetencion) => void>>();
  private readonly aguardos = new Map<string, Set<Aguardo>>();

  encolar(ruta: string, respuestas: readonly RespuestaGuionada[]): void {
    this.colas.set(ruta, [...(this.colas.get(ruta) ?? []), ...respuestas]);
  }

  tomar(ruta: string): RespuestaGuionada | undefined {
    const cola = this.colas.get(ruta);
    const siguiente = cola?.shift();
    if (cola && cola.length === 0) this.colas.delete(ruta);
    return siguiente;
  }

  registrar(peticion: PeticionRegistrada): void {
    this.peticiones.push(peticion);
    if (this.peticiones.length > MAXIMO_REGISTROS) this.peticiones.splice(0, this.peticiones.length - MAXIMO_REGISTROS);
  }

  recibidas(ruta?: string): PeticionRegistrada[] {
    return ruta === undefined ? [...this.peticiones] : this.peticiones.filter((p) => p.ruta === ruta);
  }

  /** Also cuts every held request, so that none outlives its test, and ends every wait for one. */
  reiniciar(): void {
    this.colas.clear();
    this.peticiones.length = 0;
    this.terminarRetenciones();
  }

  retener(clave: string, respuesta: ServerResponse): Promise<FinDeRetencion> {
    return new Promise((resolver) => {
      const grupo = this.retenidas.get(clave) ?? new Set();
      this.retenidas.set(clave, grupo);
      const terminar = (fin: FinDeRetencion) => {
        respuesta.off('close', abandonada);
        grupo.delete(terminar);
        if (grupo.size === 0 && this.retenidas.get(clave) === grupo) this.retenidas.delete(clave);
        resolver(fin);
      };
      // The client gave up (its page closed): nothing is left to hold.
      const abandonada = () => terminar('cortada');
      respuesta.once('close', abandonada);
      grupo.add(terminar);
      const aguardos = this.aguardos.get(clave);
      this.aguardos.delete(clave);
      for (const aguardo of aguardos ?? []) aguardo.listo(grupo.size);
    });
  }

  /** Lets every request held under `clave` go on; gives how many there were. */
  soltar(clave: string): number {
    const grupo = [...(this.retenidas.get(clave) ?? [])];
    for (const terminar of grupo) terminar('soltada');
    return grupo.length;
  }

  /**
   * How many requests are held under `clave`, once there is one; 0 when none has come within
   * `ms`. Fails with a reset or a close.
   */
  llegada(clave: string, ms = ESPERA_MAXIMA_DE_LLEGADA_MS): Promise<number> {
    const ahora = this.retenidas.get(clave)?.size ?? 0;
    if (ahora > 0) return Promise.resolve(ahora);
    return new Promise((listo, fallo) => {
      const aguardos = this.aguardos.get(clave) ?? new Set();
      this.aguardos.set(clave, aguardos);
      const aguardo: Aguardo = {
        listo: (n) => {
          clearTimeout(plazo);
          listo(n);
        },
        fallo: (error) => {
          clearTimeout(plazo);
          fallo(error);
        },
      };
      const plazo = setTimeout(() => {
        aguardos.delete(aguardo);
        if (aguardos.size === 0 && this.aguardos.get(clave) === aguardos) this.aguardos.delete(clave);
        listo(0);
      }, ms);
      plazo.unref();
      aguardos.add(aguardo);
    });
  }

  private terminarRetenciones(): void {
    for (const grupo of [...this.retenidas.values()]) for (const terminar of [...grupo]) terminar('cortada');
    const aguardos = [...this.aguardos.values()];
    this.aguardos.clear();
    for (const grupo of aguardos) for (const aguardo of grupo) aguardo.fallo(new ReinicioDuranteEspera());
  }

  /** A delay that does not keep the process alive and ends with the substitute. */
  esperar = (ms: number): Promise<void> =>
    new Promise((resolver) => {
      const espera = setTimeout(() => {
        this.esperas.delete(espera);
        resolver();
      }, ms);
      espera.unref();
      this.esperas.add(espera);
    });

  detener(): void {
    for (const espera of this.esperas) clearTimeout(espera);
    this.esperas.clear();
    this.terminarRetenciones();
  }
}
