import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The forms' loading indicator. It leaves without its fade: the result alert is already
 * over it when it goes, and an "OK" pressed during the fade left the framework thinking an
 * overlay was still open, hiding the whole application from screen readers for good.
 */
export function crearIndicador(loading: LoadingController, message: string): Promise<HTMLIonLoadingElement> {
  return loading.create({ message, animated: false });
}
