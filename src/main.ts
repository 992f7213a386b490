import { EnvironmentInjector, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { AppModule } from './app/app.module';
import { PrimeraPantallaService } from './app/services/primera-pantalla.service';
import { arranque } from './environments/arranque';
import { siguienteTarea } from './reposo';

if (arranque.production) enableProdMode();

// The start-up file's evaluation, the root's creation and the first navigation (which draws
// the tab bar and the home screen) each run in a task of their own, not as one long task.
siguienteTarea()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then(async (modulo) => {
    const router = modulo.injector.get(Router);
    await siguienteTarea();
    router.initialNavigation();
    const primeraPantalla = modulo.injector.get(PrimeraPantallaService);
    primeraPantalla.vigilar();
    await primeraPantalla.asentada;
    // Fetched right after the first screen, from the build that is running.
    const { recargarUnaVez, vigilarCargas } = await import('./recuperacion-carga');
    vigilarCargas(router.events);
    void import('./precarga-pestanas').then((m) => m.precargarPestanas(modulo.injector));
    const { registrarTrabajador } = await import('./registro-trabajador');
    if (!(await registrarTrabajador())) return;
    const { actualizacionesDe, vigilarActualizaciones } = await import('./actualizacion-trabajador');
    vigilarActualizaciones(actualizacionesDe(modulo.injector.get(EnvironmentInjector)), () => recargarUnaVez(window));
  })
  .catch((error: unknown) => console.error(error));
