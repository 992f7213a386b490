import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderComponent } from '../header/header.component';

/** The one header with its back arrow, under the element name the screens below a menu use. */
@Component({
  selector: 'app-header-back',
  template: '<app-header atras />',
  // The inner header lays out as the page's own first child, as on the menu screens.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent],
})
export class HeaderBackComponent {}
