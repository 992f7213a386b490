import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../comun/contexto';
import { fechaConCeros, hoy, sumarDias } from '../comun/fechas';
import { operacion } from '../contrato/operacion';

interface Suspension {
  lugar: string;
  dias_hasta_inicio: number;
  dias_duracion: number;
  hora_inicio: string;
  hora_fin: string;
  categoria: string;
}

/**
 * The web site's services. They write `data.code` as the site does: a number for a list
 * or a notice, a text when there is nothing; payment points answer with texts throughout.
 */
export function rutasServiciosWeb(app: FastifyInstance, contexto: Contexto): void {
  const { db } = contexto;
  const deServicio = db.prepare<[string], Suspension>('SELECT * FROM suspensiones WHERE nise = ? ORDER BY dias_hasta_inicio, id');
  const vigentes = db.prepare<[], Suspension>('SELECT * FROM suspensiones ORDER BY dias_hasta_inicio, id');
  const aviso = db.prepare<[], { mensaje: string }>('SELECT mensaje FROM avisos_sitio ORDER BY id DESC LIMIT 1');
  const recaudadores = db.prepare<[], { categoria: string; comercio: string }>('SELECT categoria, comercio FROM recaudadores ORDER BY id');

  // Scheduled dates follow today, so the demo always shows suspensions still to come.
  operacion(app, contexto, '/int/ws/ws_suspension.php', ({ valores }) => {
    const nise = String(valores.wssp_nise ?? '');
    const filas = nise === '' ? vigentes.all() : deServicio.all(nise);
    if (filas.length === 0) {
      return { data: { code: '0', mensaje: 'No hay suspensiones programadas para el NISE consultado.' } };
    }
    const dia = hoy();
    return {
      data: {
        code: 1,
        suspensiones: filas.map((s) => {
          const inicio = sumarDias(dia, s.dias_hasta_inicio);
          return {
            lugar: s.lugar,
            fecha_inicio: fechaConCeros(inicio),
            fecha_fin: fechaConCeros(sumarDias(inicio, s.dias_duracion)),
            hora_inicio: s.hora_inicio,
            hora_fin: s.hora_fin,
            categoria: s.categoria,
          };
        }),
      },
    };
  });

  operacion(app, contexto, '/int/ws/ws_avisos.php', () => {
    const actual = aviso.get();
    return { data: actual ? { code: 1, mensaje: actual.mensaje } : { code: 0, mensaje: '' } };
  });

  operacion(app, contexto, '/int/ws/ws_puntospago.php', () => ({
    status: '200',
    status_message: 'OK',
    data: { code: '1', recaudadores: recaudadores.all().map((r) => ({ CATEGORIA: r.categoria, COMERCIO: r.comercio })) },
  }));
}
