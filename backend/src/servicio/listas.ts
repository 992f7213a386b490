import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { diasEntre, fechaConCeros, hoy, leerFechaSinCeros } from '../comun/fechas';
import { operacion } from '../contrato/operacion';
import { Rechazo } from '../contrato/rechazo';

interface FilaLista {
  nombre: string;
  descripcion: string;
  dato_adicional: string;
}

/** Each list answers with the members its screen reads. */
const MIEMBROS: Readonly<Record<string, (fila: FilaLista, dato: string) => object>> = {
  BANNER: (fila, dato) => ({ DATOADICIONAL: dato, DESCRIPCION: fila.descripcion }),
  DESCARGA: (fila, dato) => ({ NOMBRE: fila.nombre, DESCRIPCION: fila.descripcion, DATOADICIONAL: dato }),
  sucursal: (fila, dato) => ({ NOMBRE: fila.nombre, DESCRIPCION: fila.descripcion, DATOADICIONAL: dato }),
};

/** Lists by code, the general notices of one day, and the table of links and texts. */
export function rutasListas(app: FastifyInstance, contexto: Contexto): void {
  const { db, ajustes } = contexto;
  const lista = db.prepare<[string], FilaLista>('SELECT nombre, descripcion, dato_adicional FROM listas WHERE codigo = ? ORDER BY orden');
  const notificaciones = db.prepare<[number], { descripcion: string; descripcion_corta: string }>(
    'SELECT descripcion, descripcion_corta FROM notificaciones WHERE dias_atras = ? ORDER BY id',
  );
  const enlace = db.prepare<[number], { url: string }>('SELECT url FROM enlaces WHERE codigo = ?');

  // A path in the list is a resource of this host; the address follows the settings in force.
  const direccion = (dato: string) => (dato.startsWith('/') ? ajustes.servidor + dato : dato);

  operacion(app, contexto, '/appcl/service/listadatos', ({ valores }) => {
    const codigo = String(valores.pvcodigo);
    return { [codigo]: lista.all(codigo).map((fila) => MIEMBROS[codigo](fila, direccion(fila.dato_adicional))) };
  });

  // Seeded relative to the day asked for, so that "today" is always the real today.
  operacion(app, contexto, '/appcl/service/notificageneral', ({ valores }) => {
    const fecha = leerFechaSinCeros(String(valores.fecha));
    if (!fecha) throw new Rechazo(400, 'fecha no es d/m/aaaa sin ceros a la izquierda');
    return notificaciones.all(diasEntre(fecha, hoy())).map((n) => ({
      descripcion: n.descripcion,
      descripcionCorta: n.descripcion_corta,
      dia: fechaConCeros(fecha),
    }));
  });

  operacion(app, contexto, '/appcl/service/enlaces', ({ valores }) => {
    const codigo = String(valores.pcodigo);
    const fila = /^\d{1,9}$/.test(codigo) ? enlace.get(Number(codigo)) : undefined;
    return fila ? { url: fila.url } : {};
  });
}
