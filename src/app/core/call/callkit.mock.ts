/*
 * Lets a test play the native side of the call screen. Operations called by the app pass through
 * one helper that logs them and may reject, while events run the other way, from `emit` through
 * the listener registry to the added handlers.
 */
import { PluginListenerHandle } from '@capacitor/core';
import { PluginListeners } from '../../../testing/plugin-listeners';
import { CallKitEventMap, CallKitEventName, CallKitPort } from './callkit';

/** A call screen a test drives: records every operation and raises the events it is told to. */
export class FakeCallKit implements CallKitPort {
  readonly calls: Array<{ op: string; args?: unknown }> = [];
  readonly listeners = new PluginListeners();
  /** Operations that reject, by name. */
  failures: Partial<Record<'pushKitInit' | 'setVideo' | 'sendCall' | 'endCall' | 'addListener', unknown>> = {};

  async pushKitInit(): Promise<unknown> {
    return this.record('pushKitInit');
  }

  async setVideo(options: { value: boolean }): Promise<void> {
    await this.record('setVideo', options);
  }

  async sendCall(options: { to: string; id: string }): Promise<void> {
    await this.record('sendCall', options);
  }

  async endCall(): Promise<void> {
    await this.record('endCall');
  }

  async addListener<E extends CallKitEventName>(event: E, handler: (data: CallKitEventMap[E]) => void): Promise<PluginListenerHandle> {
    // A failure rejects before the handler is registered; unlike the other operations, this one
    // leaves no entry in `calls`.
    if (this.failures.addListener !== undefined) throw this.failures.addListener;
    return this.listeners.add(event, handler);
  }

  /** Raises an event as the native side would. */
  emit<E extends CallKitEventName>(event: E, data?: CallKitEventMap[E]): void {
    this.listeners.emit(event, data ?? {});
  }

  /** Raises a VoIP push with the given payload. */
  push(payload: Record<string, unknown>): void {
    // For example, `push({ a: 1 })` hands the handlers `{ extra: '{"a":1}' }`.
    this.emit('notification', { extra: JSON.stringify(payload) });
  }

  listenerCount(event: CallKitEventName): number {
    return this.listeners.count(event);
  }

  ops(name?: string): Array<{ op: string; args?: unknown }> {
    // Without a name this is the live array, which keeps growing; with one it is a filtered copy.
    return name ? this.calls.filter((c) => c.op === name) : this.calls;
  }

  private async record(op: keyof FakeCallKit['failures'], args?: unknown): Promise<unknown> {
    // Logged before the failure check, so rejected operations count; `args` is left out when
    // absent, giving plain `{ op: 'endCall' }`.
    this.calls.push(args === undefined ? { op } : { op, args });
    const failure = this.failures[op];
    if (failure !== undefined) throw failure;
    return undefined;
  }
}
