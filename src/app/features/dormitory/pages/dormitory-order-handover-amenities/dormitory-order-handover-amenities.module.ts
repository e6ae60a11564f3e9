import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCheckbox, IonFooter, IonTextarea } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitorySignoffModule } from '../dormitory-signoff.component';
import { DormitoryOrderHandoverAmenitiesPage } from './dormitory-order-handover-amenities.page';

@NgModule({
  declarations: [DormitoryOrderHandoverAmenitiesPage],
  imports: [SharedModule, DormitorySignoffModule, IonCheckbox, IonFooter, IonTextarea, RouterModule.forChild([{ path: '', component: DormitoryOrderHandoverAmenitiesPage }])],
})
export class DormitoryOrderHandoverAmenitiesPageModule {}
