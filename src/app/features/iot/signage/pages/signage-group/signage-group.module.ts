import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular';
import { SharedModule } from '../../../../../shared/shared.module';
import { SignageGroupPage } from './signage-group.page';

/** One signage group under "/pages/iot/signage-group", opened with its `group_id`. */
@NgModule({
  declarations: [SignageGroupPage],
  imports: [SharedModule, IonFooter, RouterModule.forChild([{ path: '', component: SignageGroupPage }])],
})
export class SignageGroupPageModule {}
