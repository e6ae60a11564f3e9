/*
 * Declares the instruction page and routes the module's empty child path to it, so the parent
 * route's own path opens the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3TaskInstructionPage } from './repair-v3-task-instruction.page';

@NgModule({
  declarations: [RepairV3TaskInstructionPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RepairV3TaskInstructionPage }])],
})
export class RepairV3TaskInstructionPageModule {}
