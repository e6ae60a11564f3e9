import { NgModule } from '@angular/core';
import { IonBadge, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [SharedModule, TabsPageRoutingModule, IonTabs, IonTabBar, IonTabButton, IonBadge],
})
export class TabsPageModule {}
