import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';

@NgModule({
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonicStorageModule.forRoot({ name: 'tarveldb', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
    AppComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    // Ionic listens to the back button only where this is on; on a phone it is on anyway,
    // and in a browser it lets the document's `backbutton` event stand in for the button.
    provideIonicAngular({ hardwareBackButton: true }),
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
