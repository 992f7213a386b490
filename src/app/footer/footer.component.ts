import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, homeOutline, newspaperOutline, personCircleOutline, search } from 'ionicons/icons';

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
export class FooterComponent {
  constructor() {
    addIcons({ homeOutline, search, newspaperOutline, personCircleOutline, call });
  }
}
