import type { AlertOptions } from '@ionic/angular';
import type { LoadingController } from '@ionic/angular/loading-controller';

import type { AlertasService } from '../services/alertas.service';

/**
 * Stand-ins for the framework's alert and loading controllers that write down, in order,
 * what the customer would see: the indicator coming and going, each alert shown.
 */
export function superposicionesDePrueba(): {
  alerts: AlertasService;
  loading: LoadingController;
  sucesos: string[];
  alertas: AlertOptions[];
} {
  const sucesos: string[] = [];
  const alertas: AlertOptions[] = [];
  const loading = {
    create: async (o: { message?: string }) => ({
      present: async () => void sucesos.push(`indicador: ${o.message}`),
      dismiss: async () => void sucesos.push('indicador fuera'),
    }),
  } as unknown as LoadingController;
  const alerts = {
    create: async (o: AlertOptions) => ({
      present: async () => {
        alertas.push(o);
        sucesos.push(`alerta: ${o.header} / ${typeof o.message === 'string' ? o.message : o.message?.value}`);
      },
    }),
  } as unknown as AlertasService;
  return { alerts, loading, sucesos, alertas };
}
