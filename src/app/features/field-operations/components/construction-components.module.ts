import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { CONSTRUCTION_IONIC } from './construction-ionic';
import { ConstructionInstallationQuestionsComponent } from './construction-installation-questions.component';
import { ConstructionPhotoFieldComponent } from './construction-photo-field.component';
import { WorkInstallationsInputComponent } from './work-installations-input.component';

const DECLARABLES = [WorkInstallationsInputComponent, ConstructionInstallationQuestionsComponent, ConstructionPhotoFieldComponent];

/** What the construction pages share: the installation inputs, the photo section and the framework components they use. */
@NgModule({
  declarations: DECLARABLES,
  imports: [SharedModule, ...CONSTRUCTION_IONIC],
  exports: [...DECLARABLES, ...CONSTRUCTION_IONIC],
})
export class ConstructionComponentsModule {}
