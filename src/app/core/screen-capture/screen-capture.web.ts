import { WebPlugin } from '@capacitor/core';
import { ScreenCapturePlugin, ScreenRecordState } from './screen-capture.plugin';

/** A browser cannot see screen captures: never recording, and no event is ever raised. */
export class ScreenCaptureWeb extends WebPlugin implements ScreenCapturePlugin {
  async isRecording(): Promise<ScreenRecordState> {
    return { isRecording: false };
  }
}
