/*
 * Sets up the dashboard page with its label-filter modal and status pipe, and routes the empty
 * child path to it, so the route that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { ConstructionComponentsModule } from '../../components/construction-components.module';
import { ConstructionStatusPipe } from '../../construction-status.pipe';
import { ModalFilterConstructionsComponent } from '../../modals/filter-constructions/modal-filter-constructions.component';
import { ConstructionDashboardPage } from './construction-dashboard.page';

/**
 * The modal and the pipe are declared but not exported, so other modules' templates can't use
 * them.
 */
@NgModule({
  declarations: [ConstructionDashboardPage, ModalFilterConstructionsComponent, ConstructionStatusPipe],
  imports: [SharedModule, WindowedListModule, ConstructionComponentsModule, RouterModule.forChild([{ path: '', component: ConstructionDashboardPage }])],
})
export class ConstructionDashboardPageModule {}
