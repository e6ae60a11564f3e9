/*
 * Declares the amenity return page and mounts it at the empty path of its own child route, so the
 * route that loads this module shows the page with the amenity kit and form controls it needs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter, IonTextarea } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitoryAmenityKitModule } from '../dormitory-amenity-kit';
import { DormitoryOrderReturnAmenitiesPage } from './dormitory-order-return-amenities.page';

@NgModule({
  declarations: [DormitoryOrderReturnAmenitiesPage],
  imports: [SharedModule, DormitoryAmenityKitModule, IonFooter, IonTextarea, RouterModule.forChild([{ path: '', component: DormitoryOrderReturnAmenitiesPage }])],
})
export class DormitoryOrderReturnAmenitiesPageModule {}
