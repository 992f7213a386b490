import { ApplicationRef, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { registrarTrabajador } from './registro-trabajador';

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .then((modulo) => registrarTrabajador(modulo.injector.get(ApplicationRef)))
  .catch((error: unknown) => console.error(error));
