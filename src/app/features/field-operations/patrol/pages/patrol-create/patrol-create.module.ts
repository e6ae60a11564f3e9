/*
 * Declares the walk page and routes the empty path to it, so the parent route's path alone opens
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { PatrolCreatePage } from './patrol-create.page';

@NgModule({
  declarations: [PatrolCreatePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PatrolCreatePage }])],
})
export class PatrolCreatePageModule {}
