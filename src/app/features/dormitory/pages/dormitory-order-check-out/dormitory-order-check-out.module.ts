/*
 * Declares the check-out page and routes the module's empty child path to it, bringing in the
 * Ionic footer and textarea next to the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter, IonTextarea } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitoryOrderCheckOutPage } from './dormitory-order-check-out.page';

@NgModule({
  declarations: [DormitoryOrderCheckOutPage],
  imports: [SharedModule, IonFooter, IonTextarea, RouterModule.forChild([{ path: '', component: DormitoryOrderCheckOutPage }])],
})
export class DormitoryOrderCheckOutPageModule {}
