import { vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { CallActionView, CallConnectionState, CallVideoView } from './vonage.service';

/**
 * The call service as the overlay sees it: its streams, which a test pushes
 * values into, the two fields read on each render, and spies for the buttons.
 */
export class FakeCallService {
  readonly connectionStatus = new BehaviorSubject<CallConnectionState>({ status: '' });
  readonly video_view = new BehaviorSubject<CallVideoView>({ open: false, video: false, title: '' });
  readonly actionView = new BehaviorSubject<CallActionView>({ dtmf_door: false, video: false });
  readonly publisherReady = new BehaviorSubject<boolean>(false);
  readonly audioDeviceName = new BehaviorSubject<string>('');

  publishAudio = true;
  nowAudioToggle = 'earpiece';
  subscriberStreamId: string | undefined;

  readonly initialize = vi.fn(async () => undefined);
  readonly changePublishAudio = vi.fn();
  readonly changeAudioMode = vi.fn(async () => undefined);
  readonly hangup = vi.fn(async () => undefined);
  readonly playDTMF = vi.fn(async () => undefined);
  readonly changePublishVideo = vi.fn();
  readonly changeCameraPosition = vi.fn();
  readonly updatePublisherView = vi.fn(async (_view: unknown) => undefined);
  readonly updateSubscriberView = vi.fn(async (_view: unknown) => undefined);
}

/** The intercom service as the overlay starts it. */
export class FakeIntercomStarter {
  readonly initializePushkit = vi.fn(async () => undefined);
}
