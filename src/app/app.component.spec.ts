import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

import { LogicaService } from '../environments/api/logica.service';
import { AppComponent } from './app.component';
import { SalidaService } from './platform/salida.service';
import { AppStorageService } from './services/app-storage.service';

describe('AppComponent', () => {
  let manejadores: { prioridad: number; manejador: () => void }[];
  let alertas: AlertOptions[];
  let salidas: number;
  let listo: () => void;

  beforeEach(async () => {
    manejadores = [];
    alertas = [];
    salidas = 0;
    const plataforma = {
      ready: () => new Promise<string>((resolver) => (listo = () => resolver('dom'))),
      backButton: { subscribeWithPriority: (prioridad: number, manejador: () => void) => manejadores.push({ prioridad, manejador }) },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Platform, useValue: plataforma },
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => ({ present: async () => void alertas.push(o) }) } },
        { provide: SalidaService, useValue: { salir: async () => void salidas++ } },
        { provide: LogicaService, useValue: {} },
        { provide: AppStorageService, useValue: {} },
      ],
    });
    // Without its outlet, as before the router has drawn anything.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    TestBed.createComponent(AppComponent).detectChanges();
  });

  it('installs one back-button handler at priority -1, only once the platform is ready', async () => {
    expect(manejadores).toEqual([]);
    listo();
    await vi.waitFor(() => expect(manejadores).toHaveLength(1));
    expect(manejadores[0].prioridad).toBe(-1);
  });

  it('shows the exit alert on a back press; only "Aceptar" leaves the application', async () => {
    listo();
    await vi.waitFor(() => expect(manejadores).toHaveLength(1));
    manejadores[0].manejador();
    await vi.waitFor(() => expect(alertas).toHaveLength(1));

    const alerta = alertas[0];
    expect([alerta.header, alerta.message]).toEqual(['Confirmar Salida', '¿Desea salir de la app TARVEL?']);
    const botones = alerta.buttons as { text: string; role: string; handler?: () => void }[];
    expect(botones.map(({ text, role }) => [text, role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', 'confirm'],
    ]);
    expect(botones[0].handler).toBeUndefined();
    expect(salidas).toBe(0);
    botones[1].handler!();
    expect(salidas).toBe(1);
  });
});
