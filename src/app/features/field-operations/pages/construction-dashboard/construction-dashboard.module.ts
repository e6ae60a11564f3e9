/*
 * Declares the construction dashboard page, the filter modal and the status pipe together, so
 * their templates can use one another and whatever the imported shared and construction component
 * modules export. The empty child path opens the dashboard directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { ConstructionComponentsModule } from '../../components/construction-components.module';
import { ConstructionStatusPipe } from '../../construction-status.pipe';
import { ModalFilterConstructionsComponent } from '../../modals/filter-constructions/modal-filter-constructions.component';
import { ConstructionDashboardPage } from './construction-dashboard.page';

@NgModule({
  declarations: [ConstructionDashboardPage, ModalFilterConstructionsComponent, ConstructionStatusPipe],
  imports: [SharedModule, ConstructionComponentsModule, RouterModule.forChild([{ path: '', component: ConstructionDashboardPage }])],
})
export class ConstructionDashboardPageModule {}
