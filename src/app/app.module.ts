import { NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { PLATAFORMA_CLIENTE } from '../environments/api/logica.service';
import { siguienteTarea } from '../reposo';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PlataformaService } from './platform/plataforma.service';
import { proveerIonic } from './proveer-ionic';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    // Ionic listens to the back button only where this is on; on a phone it is on anyway,
    // and in a browser it lets the document's `backbutton` event stand in for the button.
    proveerIonic({ hardwareBackButton: true }),
    // The root component is created in the task after the injector's and Ionic's set-up.
    provideAppInitializer(() => siguienteTarea()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PLATAFORMA_CLIENTE, useExisting: PlataformaService },
    // Screens live until the application ends; a style sheet removed with the tab warm-up's
    // copy of a screen would be parsed again, and the whole page restyled, on its first visit.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
