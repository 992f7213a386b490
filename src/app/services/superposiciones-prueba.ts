import type { Provider } from '@angular/core';
import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Stand-ins for the framework's alert and loading controllers, under the real overlay
 * service, that write down in order what the customer would see: the indicator coming and
 * going, each alert shown.
 */
export function superposicionesDePrueba(): {
  proveedores: Provider[];
  sucesos: string[];
  alertas: AlertOptions[];
} {
  const sucesos: string[] = [];
  const alertas: AlertOptions[] = [];
  const loading = {
    create: async (o: LoadingOptions) => ({
      present: async () => void sucesos.push(`indicador: ${String(o.message)}`),
      dismiss: async () => void sucesos.push('indicador fuera'),
    }),
  };
  const alerts = {
    create: async (o: AlertOptions) => ({
      present: async () => {
        alertas.push(o);
        sucesos.push(`alerta: ${o.header} / ${typeof o.message === 'string' ? o.message : o.message?.value}`);
      },
    }),
  };
  return {
    proveedores: [
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
    ],
    sucesos,
    alertas,
  };
}
