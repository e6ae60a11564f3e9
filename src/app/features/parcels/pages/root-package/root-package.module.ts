import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBadge,
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
} from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { ParcelItemComponent } from '../../components/parcel-item/parcel-item.component';
import { ModalSearchPackagesComponent } from '../../modals/search-packages/modal-search-packages.component';
import { ParcelPipesModule } from '../../parcel-pipes';
import { RootPackagePage } from './root-package.page';

/** The parcel tab root, loaded lazily under "/tabs/root-package", with its parcel rows and its quick filter window. */
@NgModule({
  declarations: [RootPackagePage, ParcelItemComponent, ModalSearchPackagesComponent],
  imports: [
    SharedModule,
    ParcelPipesModule,
    IonBadge,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    RouterModule.forChild([{ path: '', component: RootPackagePage }]),
  ],
})
export class RootPackagePageModule {}
