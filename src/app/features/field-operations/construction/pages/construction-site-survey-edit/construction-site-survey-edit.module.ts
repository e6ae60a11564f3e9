/*
 * Declares the site-survey edit page and binds it to the empty child path, so a route that loads
 * this module shows the page, with the shared and construction components at hand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { ConstructionComponentsModule } from '../../components/construction-components.module';
import { ConstructionSiteSurveyEditPage } from './construction-site-survey-edit.page';

@NgModule({
  declarations: [ConstructionSiteSurveyEditPage],
  imports: [SharedModule, ConstructionComponentsModule, RouterModule.forChild([{ path: '', component: ConstructionSiteSurveyEditPage }])],
})
export class ConstructionSiteSurveyEditPageModule {}
