import type { AlertasService } from '../services/alertas.service';

/** An alert with its one "OK" button; it does not wait for the press. */
export async function mostrarAlerta(alerts: Pick<AlertasService, 'create'>, header: string, message: string): Promise<void> {
  const alerta = await alerts.create({ header, message, buttons: ['OK'] });
  await alerta.present();
}
