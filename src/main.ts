import { ApplicationRef, EnvironmentInjector, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { registrarTrabajador } from './registro-trabajador';

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .then(async (modulo) => {
    // Fetched right after start-up, from the build that is running, so that it stays out of the first screen.
    const { recargarUnaVez, vigilarCargas } = await import('./recuperacion-carga');
    vigilarCargas(modulo.injector.get(Router).events);
    void import('./precarga-pestanas').then((m) => m.precargarPestanas(modulo.injector));
    if (!(await registrarTrabajador(modulo.injector.get(ApplicationRef)))) return;
    const { actualizacionesDe, vigilarActualizaciones } = await import('./actualizacion-trabajador');
    vigilarActualizaciones(actualizacionesDe(modulo.injector.get(EnvironmentInjector)), () => recargarUnaVez(window));
  })
  .catch((error: unknown) => console.error(error));
