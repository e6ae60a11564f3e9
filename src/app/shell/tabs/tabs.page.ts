import { Component } from '@angular/core';

/** The bottom tab bar; each tab's root page loads lazily. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.name) {
          <ion-tab-button [tab]="tab.name">
            <ion-label>{{ tab.label | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  readonly tabs = [
    { name: 'root-board', label: 'TAB.BOARD' },
    { name: 'root-package', label: 'TAB.PACKAGE' },
    { name: 'root-work', label: 'TAB.WORK' },
    { name: 'root-iot', label: 'TAB.IOT' },
    { name: 'root-setting', label: 'TAB.SETTING' },
  ];
}
