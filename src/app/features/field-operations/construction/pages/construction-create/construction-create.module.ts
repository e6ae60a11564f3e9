/*
 * Declares the create page and routes the empty child path to it, so the path under which a parent
 * route loads this module shows the page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { ConstructionComponentsModule } from '../../components/construction-components.module';
import { ConstructionCreatePage } from './construction-create.page';

@NgModule({
  declarations: [ConstructionCreatePage],
  imports: [SharedModule, ConstructionComponentsModule, RouterModule.forChild([{ path: '', component: ConstructionCreatePage }])],
})
export class ConstructionCreatePageModule {}
