/*
 * Declares the three construction form components in one NgModule and exports them, so a page
 * module that imports it can use their selectors.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { ConstructionInstallationQuestionsComponent } from './construction-installation-questions.component';
import { ConstructionPhotoFieldComponent } from './construction-photo-field.component';
import { WorkInstallationsInputComponent } from './work-installations-input.component';

/**
 * One list feeds both declarations and exports, so a component added here is declared and exported
 * together.
 */
const DECLARABLES = [WorkInstallationsInputComponent, ConstructionInstallationQuestionsComponent, ConstructionPhotoFieldComponent];

/** What the construction pages share: the installation inputs and the photo section. */
@NgModule({
  declarations: DECLARABLES,
  imports: [SharedModule],
  exports: DECLARABLES,
})
export class ConstructionComponentsModule {}
