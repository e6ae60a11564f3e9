import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCheckbox, IonFooter, IonTextarea } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitorySignoffModule } from '../dormitory-signoff.component';
import { DormitoryOrderReturnAmenitiesPage } from './dormitory-order-return-amenities.page';

@NgModule({
  declarations: [DormitoryOrderReturnAmenitiesPage],
  imports: [SharedModule, DormitorySignoffModule, IonCheckbox, IonFooter, IonTextarea, RouterModule.forChild([{ path: '', component: DormitoryOrderReturnAmenitiesPage }])],
})
export class DormitoryOrderReturnAmenitiesPageModule {}
