/*
 * Declares the work edit page and maps the empty child path to it, so whichever route loads this
 * module lazily shows the page at its own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { ConstructionComponentsModule } from '../../components/construction-components.module';
import { ConstructionWorkEditPage } from './construction-work-edit.page';

@NgModule({
  declarations: [ConstructionWorkEditPage],
  imports: [SharedModule, ConstructionComponentsModule, RouterModule.forChild([{ path: '', component: ConstructionWorkEditPage }])],
})
export class ConstructionWorkEditPageModule {}
