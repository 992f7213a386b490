import { ApplicationRef, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { register as registrarCarrusel } from 'swiper/element';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { registrarTrabajador } from './registro-trabajador';

if (environment.production) enableProdMode();

// The carousel's elements, registered once so that any screen can show one.
registrarCarrusel();

platformBrowser()
  .bootstrapModule(AppModule)
  .then((modulo) => registrarTrabajador(modulo.injector.get(ApplicationRef)))
  .catch((error: unknown) => console.error(error));
