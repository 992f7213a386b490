import type { LoadingController } from '@ionic/angular/loading-controller';

import { mostrarAlerta } from '../formularios/alerta';
import { crearIndicador } from '../formularios/indicador';
import type { AlertasService } from '../services/alertas.service';

export const REQUIERE_TIPO_Y_VALOR = 'Se requiere indicar tipo y el valor a buscar';

/**
 * Runs one screen action under the loading indicator. An alert presented inside `tarea`
 * is already on screen when the indicator goes, so nothing flashes between the two.
 */
export async function conIndicador<T>(loading: LoadingController, message: string, tarea: () => Promise<T>): Promise<T> {
  const indicador = await crearIndicador(loading, message);
  await indicador.present();
  try {
    return await tarea();
  } finally {
    await indicador.dismiss();
  }
}

/** The "Error" alert with its one "OK" button; it does not wait for the press. */
export function mostrarError(alerts: AlertasService, message: string): Promise<void> {
  return mostrarAlerta(alerts, 'Error', message);
}
