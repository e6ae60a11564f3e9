/*
 * Exercises CapacitorPushMessaging against a hand-built plugin double, so no native code runs.
 * Tests attach listeners through the port, then either call a port method whose plugin answer is
 * scripted or raise a plugin event with emit, and check what came out. Each test builds its own
 * plugin and port, so listener sets and call counts start empty.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { CapacitorPushMessaging } from './push-messaging';

/** The native plugin's surface, with events a test raises. */
function nativePlugin() {
  const listeners = new Map<string, Array<(event: any) => void>>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' })),
    requestPermissions: vi.fn(async () => ({ receive: 'limited' })),
    getToken: vi.fn(async () => ({ token: 'fcm-1' })),
    deleteToken: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: any) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  };
  // Runs the listeners synchronously in the order they were added, so a test can assert right
  // after emit; an event without listeners does nothing.
  const emit = (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((l) => l(event));
  return { plugin, emit, port: new CapacitorPushMessaging(plugin as unknown as FirebaseMessagingPlugin) };
}

describe('CapacitorPushMessaging', () => {
  it('raises the token of a registration, and each later token refresh, as registration events', async () => {
    const { plugin, emit, port } = nativePlugin();
    const tokens: string[] = [];
    // Both listeners attach before register(), which calls only those present when the token
    // arrives; nothing is replayed to later ones.
    await port.onRegistration((token) => tokens.push(token));
    await port.onRegistration((token) => tokens.push('second:' + token));
    await port.register();
    emit('tokenReceived', { token: 'fcm-2' });
    expect(tokens).toEqual(['fcm-1', 'second:fcm-1', 'fcm-2', 'second:fcm-2']);
    // One plugin listener serves every registration listener.
    expect(plugin.addListener.mock.calls.filter(([name]) => name === 'tokenReceived')).toHaveLength(1);
  });

  it('turns a failed registration into a registration-error event instead of a rejection', async () => {
    const { plugin, port } = nativePlugin();
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    // Only the next getToken() rejects. register() catches it and hands the same error object to
    // the error listeners, so its own promise still resolves.
    plugin.getToken.mockRejectedValueOnce(failure);
    const errors: unknown[] = [];
    await port.onRegistrationError((err) => errors.push(err));
    await expect(port.register()).resolves.toBeUndefined();
    expect(errors).toEqual([failure]);
  });

  it('reports the permission states it knows and anything else as denied', async () => {
    const { port } = nativePlugin();
    expect(await port.checkPermissions()).toBe('prompt-with-rationale');
    // The double answers 'limited', which is outside the states permissionOf lets through, so it
    // falls to 'denied'.
    expect(await port.requestPermissions()).toBe('denied');
  });

  it('passes received notifications and actions on in its own shape', async () => {
    const { emit, port } = nativePlugin();
    const seen: unknown[] = [];
    await port.onNotificationReceived((n) => seen.push(['received', n.data]));
    await port.onNotificationAction((a) => seen.push([a.actionId, a.notification.data]));
    emit('notificationReceived', { notification: { data: { service_type: 'Chat' } } });
    emit('notificationActionPerformed', { actionId: 'tap', inputValue: 'x', notification: { data: { service_type: 'Repair' } } });
    expect(seen).toEqual([
      ['received', { service_type: 'Chat' }],
      ['tap', { service_type: 'Repair' }],
    ]);
  });
});
