import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SuperposicionesService } from './superposiciones.service';

/** What the customer sees come and go, in order, read from the document itself. */
function observarDocumento(): string[] {
  const sucesos: string[] = [];
  const observador = new MutationObserver((cambios) => {
    for (const cambio of cambios) {
      for (const nodo of cambio.addedNodes) {
        if (nodo instanceof HTMLElement && nodo.localName === 'ion-loading') {
          const indicador = nodo as HTMLIonLoadingElement;
          sucesos.push(`indicador: ${String(indicador.message)}${indicador.animated ? ' (con fundido)' : ''}`);
        }
        if (nodo instanceof HTMLElement && nodo.localName === 'ion-alert') {
          const alerta = nodo as HTMLIonAlertElement;
          sucesos.push(`alerta: ${String(alerta.header)} / ${String(alerta.message)}`);
        }
      }
      for (const nodo of cambio.removedNodes) {
        if (nodo instanceof HTMLElement && nodo.localName === 'ion-loading') sucesos.push('indicador fuera');
      }
    }
  });
  observador.observe(document.body, { childList: true });
  afterEach(() => observador.disconnect());
  return sucesos;
}

/** Lets the observer's records of what has happened so far arrive. */
const asentar = () => new Promise((listo) => setTimeout(listo, 0));

function alerta(): HTMLIonAlertElement {
  const alertas = document.querySelectorAll('ion-alert');
  expect(alertas).toHaveLength(1);
  return alertas[0];
}

function botones(): HTMLButtonElement[] {
  return [...alerta().querySelectorAll<HTMLButtonElement>('button.alert-button')];
}

describe('SuperposicionesService', () => {
  let superposiciones: SuperposicionesService;
  let sucesos: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    superposiciones = TestBed.inject(SuperposicionesService);
    sucesos = observarDocumento();
  });

  afterEach(async () => {
    for (const superpuesta of document.querySelectorAll<HTMLIonAlertElement | HTMLIonLoadingElement>('ion-alert, ion-loading')) {
      await superpuesta.dismiss();
      superpuesta.remove();
    }
  });

  it('shows the alert with its one "OK" button and returns while it is still open', async () => {
    await superposiciones.aviso('Éxito', 'Enviado correctamente');

    expect([alerta().header, alerta().message]).toEqual(['Éxito', 'Enviado correctamente']);
    expect(botones().map((b) => b.textContent)).toEqual(['OK']);
    expect(alerta().hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['"Cancelar"', 0, 'cancel', 0],
    ['"Aceptar"', 1, 'confirm', 1],
  ])('a confirmation, cancel first with its class; pressing %s', async (_, boton, rol, aceptados) => {
    let veces = 0;
    await superposiciones.confirmar({
      header: 'Confirmar Salida',
      message: '¿Desea salir de la app TARVEL?',
      cancelar: 'Cancelar',
      aceptar: 'Aceptar',
      alAceptar: () => veces++,
      cssClass: 'alerta-salida',
    });

    expect([alerta().header, alerta().message, alerta().classList.contains('alerta-salida')]).toEqual([
      'Confirmar Salida',
      '¿Desea salir de la app TARVEL?',
      true,
    ]);
    expect(botones().map((b) => b.textContent)).toEqual(['Cancelar', 'Aceptar']);
    const cerrada = alerta().onDidDismiss();
    botones()[boton].click();
    expect((await cerrada).role).toBe(rol);
    expect(veces).toBe(aceptados);
  });

  it.each([
    [
      'inside the task is on screen before the indicator goes',
      (s: SuperposicionesService) => s.conIndicador('Enviando...', () => s.aviso('Error', 'Error al enviar, intente mas tarde.')),
      ['indicador: Enviando...', 'alerta: Error / Error al enviar, intente mas tarde.', 'indicador fuera'],
    ],
    [
      'after the task comes once the indicator has gone',
      async (s: SuperposicionesService) => {
        await s.conIndicador('Buscando...', async () => undefined);
        await s.aviso('Error', 'Error al procesar solicitud, intente mas tarde.');
      },
      ['indicador: Buscando...', 'indicador fuera', 'alerta: Error / Error al procesar solicitud, intente mas tarde.'],
    ],
  ])('an alert %s; the indicator never fades', async (_, pasos, esperados) => {
    await pasos(superposiciones);
    await asentar();

    expect(sucesos).toEqual(esperados);
  });

  it("gives back the task's value, and the task's failure once the indicator has gone", async () => {
    expect(await superposiciones.conIndicador('Cargando...', async () => 'lista')).toBe('lista');

    const fallo = new Error('sin respuesta');
    await expect(
      superposiciones.conIndicador('Cargando...', async () => {
        throw fallo;
      }),
    ).rejects.toBe(fallo);
    await asentar();
    expect(sucesos).toEqual(['indicador: Cargando...', 'indicador fuera', 'indicador: Cargando...', 'indicador fuera']);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
