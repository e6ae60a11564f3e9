import { FakeVonagePlugin } from './vonage-plugin.mock';
import type { VonagePluginPort } from './vonage-plugin';

/** A dialled call rings for a second, then the other side answers (see `demo-call-plugin.ts`). */
export const demoCallPlugin: (() => VonagePluginPort) | undefined = () =>
  Object.assign(new FakeVonagePlugin(), { autoPlay: true, answerAfterMs: 1000, playsInBrowser: true });
