import { NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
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
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
