import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Every loading indicator of the application. It leaves without its fade: the alert that
 * follows it is already over it when it goes, and an "OK" pressed during the fade left the
 * framework thinking an overlay was still open, hiding the whole application from screen
 * readers (and from taps on its rows) for good.
 */
export function crearIndicador(loading: LoadingController, message: string): Promise<HTMLIonLoadingElement> {
  return loading.create({ message, animated: false });
}
