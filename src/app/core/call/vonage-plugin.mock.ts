/*
 * Stands in for the native video plugin, with no media or network behind it. Nearly every port
 * operation goes through one private step that logs the call, waits on a gate if one is held, then
 * throws the failure set for that operation. What an operation changes or raises comes after that
 * step, so a refused call leaves a log entry but no new state and no event. Events reach the
 * handlers through the shared listener registry, raised by the test directly or by timers in the
 * self-playing mode.
 */
import { PluginListenerHandle } from '@capacitor/core';
import { PluginListeners } from '../../../testing/plugin-listeners';
import {
  AudioRouteRecord,
  CallPermissionName,
  CallPermissionStatus,
  InitPublisherOptions,
  InitSessionOptions,
  SubscribeOptions,
  SubscriberViewOptions,
  VideoViewFrame,
  VonageEventMap,
  VonageEventName,
  VonagePluginPort,
} from './vonage-plugin';

/**
 * Taken from the port's own keys, so renaming a port method turns stale names in failures, holds
 * and log filters into type errors.
 */
export type VonageOp = keyof VonagePluginPort;

/**
 * A video plugin a test (or a demo) drives: records every operation, answers
 * routes and permissions as set, rejects the operations listed in `failures`
 * and raises the events it is told to. With `autoPlay` on it plays the other
 * side of a call by itself: the session connects after `connect`, the own
 * stream starts after `publish`, the other side's stream is created
 * `answerAfterMs` later and connects after `subscribe`.
 */
export class FakeVonagePlugin implements VonagePluginPort {
  readonly calls: Array<{ op: VonageOp; args?: unknown }> = [];
  readonly listeners = new PluginListeners();
  /**
   * The value is thrown exactly as stored, so it need not be an Error; undefined counts as no
   * failure.
   */
  failures: Partial<Record<VonageOp, unknown>> = {};
  routes: AudioRouteRecord[] = [{ route: 'earpiece', name: 'Phone' }, { route: 'speaker', name: 'Speaker' }];
  currentRoute: AudioRouteRecord = { route: 'earpiece', name: 'Phone' };
  permissions: CallPermissionStatus = { camera: 'granted', microphone: 'granted', bluetooth: 'granted' };
  /** What `requestPermissions` changes the permissions to; unchanged when unset. */
  requestAnswer: CallPermissionStatus | undefined;

  autoPlay = false;
  answerAfterMs = 0;
  /**
   * One counter serves both prefixes: a first self-played call gets "pub-1" and then "sub-2", not
   * "sub-1".
   */
  private stream_seq = 0;
  private readonly gates = new Map<VonageOp, Promise<void>>();

  async enableCallingServicesMode(): Promise<void> {
    await this.record('enableCallingServicesMode');
  }
  async configureAudioSessionForCallKit(): Promise<void> {
    await this.record('configureAudioSessionForCallKit');
  }
  async notifyAudioSessionActivated(): Promise<void> {
    await this.record('notifyAudioSessionActivated');
  }
  async notifyAudioSessionDeactivated(): Promise<void> {
    await this.record('notifyAudioSessionDeactivated');
  }
  async initSession(options: InitSessionOptions): Promise<void> {
    await this.record('initSession', options);
  }
  async initPublisher(options: InitPublisherOptions): Promise<void> {
    await this.record('initPublisher', options);
  }

  async connect(options: { token: string }): Promise<void> {
    await this.record('connect', options);
    // Deferred to a timer, so a caller awaiting connect resumes before the event arrives.
    if (this.autoPlay) this.later(() => this.emit('sessionConnected', {}));
  }

  async publish(): Promise<void> {
    await this.record('publish');
    if (!this.autoPlay) return;
    this.later(() => this.emit('publisherStreamCreated', { stream: { streamId: this.nextStreamId('pub') } }));
    // Each id is drawn when its timer fires. With answerAfterMs at 0 both timers have the same
    // delay and run in the order set, own stream first.
    this.later(() => this.emit('streamCreated', { stream: { streamId: this.nextStreamId('sub') } }), this.answerAfterMs);
  }

  async subscribe(options: SubscribeOptions): Promise<void> {
    await this.record('subscribe', options);
    if (this.autoPlay) this.later(() => this.emit('subscriberConnected', { streamId: options.streamId }));
  }

  async disconnect(): Promise<void> {
    await this.record('disconnect');
  }
  async publishAudio(options: { audio: boolean }): Promise<void> {
    await this.record('publishAudio', options);
  }
  async publishVideo(options: { video: boolean }): Promise<void> {
    await this.record('publishVideo', options);
  }
  async cycleCamera(): Promise<void> {
    await this.record('cycleCamera');
  }
  async updatePublisherView(options: VideoViewFrame): Promise<void> {
    await this.record('updatePublisherView', options);
  }
  async updateSubscriberView(options: SubscriberViewOptions): Promise<void> {
    await this.record('updateSubscriberView', options);
  }

  async setAudioOutputRoute(options: { route: string }): Promise<void> {
    await this.record('setAudioOutputRoute', options);
    const known = this.routes.find((r) => r.route === options.route);
    // A route missing from the list is still accepted, with an undefined name: "speaker" gives
    // "Speaker" by default, while "bluetooth" gives no name.
    this.currentRoute = { route: options.route, name: known?.name };
  }

  async getAudioOutputRoutes(): Promise<{ routes?: AudioRouteRecord[] }> {
    await this.record('getAudioOutputRoutes');
    // Copies go out, so a caller that edits a record does not alter the scripted routes.
    return { routes: this.routes.map((r) => ({ ...r })) };
  }

  async getCurrentAudioRoute(): Promise<AudioRouteRecord> {
    await this.record('getCurrentAudioRoute');
    return { ...this.currentRoute };
  }

  async checkPermissions(): Promise<CallPermissionStatus> {
    await this.record('checkPermissions');
    return { ...this.permissions };
  }

  async requestPermissions(options: { permissions: CallPermissionName[] }): Promise<CallPermissionStatus> {
    await this.record('requestPermissions', options);
    // The answer is merged in and kept, so later checks see it too. The requested names are only
    // logged; they do not limit what changes.
    if (this.requestAnswer) this.permissions = { ...this.permissions, ...this.requestAnswer };
    return { ...this.permissions };
  }

  async openAppSettings(): Promise<void> {
    await this.record('openAppSettings');
  }

  async addListener<E extends VonageEventName>(event: E, handler: (data: VonageEventMap[E]) => void): Promise<PluginListenerHandle> {
    // Bypasses the common step, so a gate has no effect here, and the logged args is the bare
    // event name.
    this.calls.push({ op: 'addListener', args: event });
    if (this.failures.addListener !== undefined) throw this.failures.addListener;
    return this.listeners.add(event, handler);
  }

  /** Raises an event as the native side would. */
  emit<E extends VonageEventName>(event: E, data?: VonageEventMap[E]): void {
    this.listeners.emit(event, data ?? {});
  }

  /** The other side's stream appears and, once subscribed, connects. */
  remoteAnswers(streamId = 'sub-1'): void {
    // Both events are raised back to back in the same call, without checking that subscribe was
    // called. After self-play, pass the id that was actually created.
    this.emit('streamCreated', { stream: { streamId } });
    this.emit('subscriberConnected', { streamId });
  }

  /** The other side leaves the call. */
  remoteHangsUp(streamId = 'sub-1'): void {
    this.emit('streamDestroyed', { stream: { streamId } });
  }

  listenerCount(event?: VonageEventName): number {
    return this.listeners.count(event);
  }

  ops(name?: VonageOp): Array<{ op: VonageOp; args?: unknown }> {
    // Without a name this is the live log, which keeps growing; with one it is a separate filtered
    // array.
    return name ? this.calls.filter((c) => c.op === name) : this.calls;
  }

  opNames(): VonageOp[] {
    return this.calls.map((c) => c.op);
  }

  /** Keeps every later call of `op` pending (recorded, not answered) until the returned release is called. */
  hold(op: VonageOp): () => void {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // function below is returned.
    this.gates.set(op, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // The gate goes first, so calls made from now on pass straight through while the waiting
      // ones resume.
      this.gates.delete(op);
      release();
    };
  }

  private nextStreamId(prefix: string): string {
    this.stream_seq += 1;
    return `${prefix}-${this.stream_seq}`;
  }

  private later(step: () => void, ms = 0): void {
    setTimeout(step, ms);
  }

  private async record(op: VonageOp, args?: unknown): Promise<void> {
    // Logged before the wait, so a test can see a held call while it is still pending.
    this.calls.push(args === undefined ? { op } : { op, args });
    await this.gates.get(op);
    // Read after the gate opens, so a failure set during the hold still rejects the waiting call.
    const failure = this.failures[op];
    if (failure !== undefined) throw failure;
  }
}
