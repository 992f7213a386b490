import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

/** The tab bar, always shown; every screen is a child of it. */
@Component({
  selector: 'footer',
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // It frames the whole application, so it must not read as a page footer landmark.
  host: { role: 'none' },
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class FooterComponent {}
