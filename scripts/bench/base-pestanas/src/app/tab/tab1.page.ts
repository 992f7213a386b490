import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab1',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab 1</ion-title></ion-toolbar>
      </ion-header>
      <div class="contenedor"><strong>Tab 1 page</strong></div>
    </ion-content>
  `,
  styles: '.contenedor { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class Tab1Page {}
