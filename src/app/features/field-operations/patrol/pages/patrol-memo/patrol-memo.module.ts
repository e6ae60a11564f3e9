/*
 * Lazily routed feature module that declares the patrol memo page and opens it at the empty child
 * path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { PatrolMemoPage } from './patrol-memo.page';

@NgModule({
  declarations: [PatrolMemoPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PatrolMemoPage }])],
})
export class PatrolMemoPageModule {}
