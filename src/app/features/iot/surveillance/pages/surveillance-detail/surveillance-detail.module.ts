/*
 * Binds the detail page to the empty child path. Under the custom-elements schema, a misspelt tag
 * with a dash in this module's templates compiles without an error.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { SurveillanceDetailPage } from './surveillance-detail.page';

@NgModule({
  declarations: [SurveillanceDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SurveillanceDetailPage }])],
  // The pictures' carousel is the carousel library's web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SurveillanceDetailPageModule {}
