import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonRadio, IonRadioGroup, IonToggle } from '@ionic/angular';
import { SharedModule } from '../../../../../shared/shared.module';
import { IntercomSubscribeSettingPage } from './intercom-subscribe-setting.page';

/** The intercom settings under "/pages/iot/intercom-subscribe-setting". */
@NgModule({
  declarations: [IntercomSubscribeSettingPage],
  imports: [SharedModule, IonRadio, IonRadioGroup, IonToggle, RouterModule.forChild([{ path: '', component: IntercomSubscribeSettingPage }])],
})
export class IntercomSubscribeSettingPageModule {}
