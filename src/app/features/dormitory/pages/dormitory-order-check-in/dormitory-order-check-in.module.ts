/*
 * Declares the check-in page and routes the module's empty child path to it, bringing in the Ionic
 * footer and textarea next to the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter, IonTextarea } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitoryOrderCheckInPage } from './dormitory-order-check-in.page';

@NgModule({
  declarations: [DormitoryOrderCheckInPage],
  imports: [SharedModule, IonFooter, IonTextarea, RouterModule.forChild([{ path: '', component: DormitoryOrderCheckInPage }])],
})
export class DormitoryOrderCheckInPageModule {}
