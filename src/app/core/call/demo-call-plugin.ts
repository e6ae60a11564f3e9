import type { VonagePluginPort } from './vonage-plugin';

/**
 * The demo build only (replaced by `demo-call-plugin.standin.ts`): the call
 * plugin that plays the other side of an intercom call in a desktop browser,
 * where no video service joins one. The native app and every other build use
 * the platform's plugin. Kept apart from the environment so that it loads
 * with the call code, not at start.
 */
export const demoCallPlugin: (() => VonagePluginPort) | undefined = undefined;
