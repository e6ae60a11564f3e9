/*
 * Lazily routed feature module that declares the patrol detail page and opens it at the empty
 * child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { PatrolDetailPage } from './patrol-detail.page';

@NgModule({
  declarations: [PatrolDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PatrolDetailPage }])],
})
export class PatrolDetailPageModule {}
