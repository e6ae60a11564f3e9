import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { ModalAccessControlCodeComponent } from '../../modals/access-control-code/modal-access-control-code.component';
import { AccessControlDashboardPage } from './access-control-dashboard.page';

/** The access-control dashboard under "/pages/iot/access-control-dashboard", with the temporary access code it opens. */
@NgModule({
  declarations: [AccessControlDashboardPage, ModalAccessControlCodeComponent],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: AccessControlDashboardPage }])],
})
export class AccessControlDashboardPageModule {}
