import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { PinCodeInputComponent } from './pin-code-input.component';

/** The SMS code field of sign-up and password recovery. */
@NgModule({
  declarations: [PinCodeInputComponent],
  imports: [SharedModule],
  exports: [PinCodeInputComponent],
})
export class PinCodeInputModule {}
