import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CALLKIT } from './callkit';
import { HeldUntilSubscribed } from './held-stream';

/** The events of the system call screen that the call service answers. */
export const CALL_SCREEN_EVENTS = ['answer', 'hangup', 'mute', 'unmute', 'audioSessionActivated', 'audioSessionDeactivated'] as const;

export type CallScreenEvent = (typeof CALL_SCREEN_EVENTS)[number];

/**
 * Takes the system call screen's events (iOS) from the moment start-up asks
 * for them and holds them, in the order they came, until the call service
 * subscribes. The call service is loaded with the first call push; a tap on
 * "answer" made while it loads must still reach it, after the push or before.
 */
@Injectable({ providedIn: 'root' })
export class CallScreenRelay {
  private readonly callKit = inject(CALLKIT);
  private readonly events = new HeldUntilSubscribed<CallScreenEvent>();
  private listening: Promise<void> | undefined;

  /** Every event, held ones first, for the one subscriber: the call service. */
  readonly stream: Observable<CallScreenEvent> = this.events.stream;

  /** Ticks at every event, held or not. */
  readonly published: Observable<void> = this.events.published;

  /** Listens to the call screen's events; once, however often it is asked. Rejects when the plugin refuses a listener. */
  listen(): Promise<void> {
    this.listening ??= (async () => {
      for (const event of CALL_SCREEN_EVENTS) await this.callKit.addListener(event, () => this.events.next(event));
    })();
    return this.listening;
  }
}
