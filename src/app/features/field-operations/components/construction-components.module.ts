import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { CONSTRUCTION_IONIC } from './construction-ionic';
import { WorkInstallationsInputComponent } from './work-installations-input.component';

/** What the construction pages share: the installation field input and the framework components they use. */
@NgModule({
  declarations: [WorkInstallationsInputComponent],
  imports: [SharedModule, ...CONSTRUCTION_IONIC],
  exports: [WorkInstallationsInputComponent, ...CONSTRUCTION_IONIC],
})
export class ConstructionComponentsModule {}
