/*
 * Ties the tabs page to its routes and to the Ionic parts of its tab bar.
 */
import { NgModule } from '@angular/core';
import { IonBadge, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { TabBarKeysDirective } from './tab-bar-keys.directive';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

/**
 * The keyboard directive is not standalone, so it takes effect in the page's template only through
 * this declaration.
 */
@NgModule({
  declarations: [TabsPage, TabBarKeysDirective],
  imports: [SharedModule, TabsPageRoutingModule, IonTabs, IonTabBar, IonTabButton, IonBadge],
})
export class TabsPageModule {}
