/*
 * Declares the application detail page, brings in the room picker and the Ionic form controls, and
 * serves the page at the empty child path, so the parent route that loads the module decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitoryRoomsPickerModule } from '../dormitory-rooms/dormitory-rooms-picker.module';
import { DormitoryApplicationDetailPage } from './dormitory-application-detail.page';

@NgModule({
  declarations: [DormitoryApplicationDetailPage],
  imports: [
    SharedModule,
    DormitoryRoomsPickerModule,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: DormitoryApplicationDetailPage }]),
  ],
})
export class DormitoryApplicationDetailPageModule {}
