import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

/** A question with two answers: cancelling first, then the one that acts. */
export interface Confirmacion {
  readonly header: string;
  readonly message: string;
  readonly cancelar: string;
  readonly aceptar: string;
  readonly alAceptar: () => void;
  /** A class for the global styles that dress one particular alert. */
  readonly cssClass?: string;
}

/**
 * Every alert and loading indicator of the application. The two orderings a screen needs:
 * an alert shown from inside `conIndicador` is on screen before the indicator goes, so
 * nothing flashes between the two; an alert shown after `conIndicador` comes once the
 * indicator has gone.
 *
 * The indicator's controller comes with the screen: the indicator is what keeps a second tap
 * from starting a second action, so it must not wait for code to arrive. The alert's is
 * fetched on the first alert. Code on the start-up path reaches this service through
 * `superposicionesDiferidas`, so that the first screen paints without either.
 */
@Injectable({ providedIn: 'root' })
export class SuperposicionesService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly indicadores = inject(LoadingController);
  private alertas: Promise<AlertController> | null = null;

  /** An alert with its one "OK" button; it does not wait for the press. */
  async aviso(header: string, message: string): Promise<void> {
    const alerta = await (await this.controladorDeAlertas()).create({ header, message, buttons: ['OK'] });
    await alerta.present();
  }

  /** Shows the question and returns without waiting for the answer. */
  async confirmar(c: Confirmacion): Promise<void> {
    const alerta = await (
      await this.controladorDeAlertas()
    ).create({
      header: c.header,
      cssClass: c.cssClass,
      message: c.message,
      buttons: [
        { text: c.cancelar, role: 'cancel' },
        { text: c.aceptar, role: 'confirm', handler: () => c.alAceptar() },
      ],
    });
    await alerta.present();
  }

  /**
   * Runs `tarea` under the indicator, which goes whatever way `tarea` ends. It leaves without
   * its fade: an "OK" pressed during the fade left the framework thinking an overlay was still
   * open, hiding the whole application from screen readers (and from taps) for good.
   */
  async conIndicador<T>(message: string, tarea: () => Promise<T>): Promise<T> {
    const indicador = await this.indicadores.create({ message, animated: false });
    await indicador.present();
    try {
      return await tarea();
    } finally {
      await indicador.dismiss();
    }
  }

  private controladorDeAlertas(): Promise<AlertController> {
    this.alertas ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
    return this.alertas;
  }
}
