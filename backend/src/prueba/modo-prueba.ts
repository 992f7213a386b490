import type { Valor } from '../../../src/environments/api/peticion';
import type { NombreHost } from '../ajustes';
import type { RespuestaGuionada } from './guion';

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
 * The test mode's state, shared by every host: queues of scripted answers by path and the
 * requests received, oldest first.
 */
export class ModoPrueba {
  private readonly colas = new Map<string, RespuestaGuionada[]>();
  private readonly peticiones: PeticionRegistrada[] = [];
  private readonly esperas = new Set<NodeJS.Timeout>();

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

  reiniciar(): void {
    this.colas.clear();
    this.peticiones.length = 0;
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
  }
}
