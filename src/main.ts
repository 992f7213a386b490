import { ApplicationRef, EnvironmentInjector, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { recargarUnaVez, vigilarCargas } from './recuperacion-carga';
import { registrarTrabajador } from './registro-trabajador';

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .then(async (modulo) => {
    vigilarCargas(modulo.injector.get(Router).events);
    if (!(await registrarTrabajador(modulo.injector.get(ApplicationRef)))) return;
    const { actualizacionesDe, vigilarActualizaciones } = await import('./actualizacion-trabajador');
    vigilarActualizaciones(actualizacionesDe(modulo.injector.get(EnvironmentInjector)), () => recargarUnaVez(window));
  })
  .catch((error: unknown) => console.error(error));
