/*
 * Sets up the construction detail page and routes the empty child path to it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { ConstructionComponentsModule } from '../../components/construction-components.module';
import { ConstructionDetailPage } from './construction-detail.page';

/**
 * The schema lets every hyphenated tag through, so a misspelled component tag in this page's
 * template compiles without an error.
 */
@NgModule({
  declarations: [ConstructionDetailPage],
  imports: [SharedModule, ConstructionComponentsModule, RouterModule.forChild([{ path: '', component: ConstructionDetailPage }])],
  // The photo carousel's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ConstructionDetailPageModule {}
