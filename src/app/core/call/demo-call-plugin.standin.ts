import { inject } from '@angular/core';
import { IntercomService } from './intercom.service';
import { FakeVonagePlugin } from './vonage-plugin.mock';
import type { VonagePluginPort } from './vonage-plugin';

/**
 * A dialled call rings for a second, then the other side answers (see `demo-call-plugin.ts`).
 *
 * A call is joined only with the video service's API key, which a phone
 * receives when it registers its push token; a desktop browser never gets a
 * push token, so without this every demo call ended before it began. The
 * browser registers under the placeholder token as the double is made (with
 * the call service, when an intercom page opens), well before its first dial.
 */
export const demoCallPlugin: (() => VonagePluginPort) | undefined = () => {
  void inject(IntercomService).joinDeviceToken();
  return Object.assign(new FakeVonagePlugin(), { autoPlay: true, answerAfterMs: 1000, playsInBrowser: true });
};
