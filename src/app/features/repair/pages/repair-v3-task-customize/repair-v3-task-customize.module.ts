/*
 * Serves the progress log page at the empty path of its own lazy-loadable route, with the shared
 * and repair widgets its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3WidgetsModule } from '../../repair-v3-widgets';
import { RepairV3TaskCustomizePage } from './repair-v3-task-customize.page';

@NgModule({
  declarations: [RepairV3TaskCustomizePage],
  imports: [SharedModule, RepairV3WidgetsModule, RouterModule.forChild([{ path: '', component: RepairV3TaskCustomizePage }])],
})
export class RepairV3TaskCustomizePageModule {}
