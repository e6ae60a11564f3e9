/*
 * The call code that the start-up does without: loaded by the call launcher
 * with the first call, or with the first page that calls out.
 */
export { VonageService } from './vonage.service';
export { CallOverlayComponent } from './overlay/call-overlay.component';
export { CallOverlayModule } from './overlay/call-overlay.module';
