import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairCreatePage } from './repair-create.page';

@NgModule({
  declarations: [RepairCreatePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RepairCreatePage }])],
})
export class RepairCreatePageModule {}
