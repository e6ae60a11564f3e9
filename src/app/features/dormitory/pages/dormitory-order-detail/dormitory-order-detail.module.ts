/*
 * Declares the order detail page and routes the module's empty child path to it, with the Ionic
 * footer imported next to the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitoryOrderDetailPage } from './dormitory-order-detail.page';

@NgModule({
  declarations: [DormitoryOrderDetailPage],
  imports: [SharedModule, IonFooter, RouterModule.forChild([{ path: '', component: DormitoryOrderDetailPage }])],
})
export class DormitoryOrderDetailPageModule {}
