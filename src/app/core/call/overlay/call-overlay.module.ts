import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CallOverlayComponent } from './call-overlay.component';

/** The in-call overlay; the root module imports it and the root template places it above the outlet. */
@NgModule({
  declarations: [CallOverlayComponent],
  imports: [TranslatePipe],
  exports: [CallOverlayComponent],
})
export class CallOverlayModule {}
