import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairDetailPage } from './repair-detail.page';

@NgModule({
  declarations: [RepairDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RepairDetailPage }])],
  // The step photos' carousel is the carousel library's web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RepairDetailPageModule {}
