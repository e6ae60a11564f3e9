import { failureForLog } from '../http/log-redaction';
import { CALL_TEXTS, callFailureForLog, text } from './call-state';
import { CallKitNotificationEvent } from './callkit';
import { AndroidCallData, IosVoipPayload, VoipAction } from './intercom.model';

const TAG = '[Vonage]';

/** A call push's data, as both systems deliver it. */
export interface CallPush {
  action: string;
  session_id: string;
  title: string;
  pickup_url: string;
  hangup_url: string;
}

/** An incoming call's data as the call record holds it. */
export interface HeldCall {
  session_id: string;
  title: string;
  pickup_url: string;
  hangup_url: string;
}

/** The fields of the call record that pushes fill. */
export interface RoutedRecord {
  session_id: string;
  session_title: string;
  callback_pickup_url: string;
  callback_hangup_url: string;
  is_tap_pickup_button: boolean;
  is_hangup_in_progress: boolean;
}

/** What the router needs of the call session. */
export interface RoutedSession {
  readonly record: RoutedRecord;
  /** A call is under way: being answered, joined, connected, called out or hung up. */
  isEngaged(): boolean;
  pickupCall(): Promise<void>;
  hangupCall(): Promise<void>;
  /** Tells the back end that this device ends a call it never joined. */
  declineAtBackEnd(session_id: string, hangup_url: string): Promise<void>;
}

/** A call that rang while another was under way, kept apart from it. */
interface WaitingCall extends HeldCall {
  /** The user accepted it (Android notification tap or the call screen's answer). */
  accepted: boolean;
  /** It rang, or was answered, while the engaged call was being hung up: it outlives that call. */
  outlivesCall: boolean;
}

/** What the end of the engaged call hands on to the call record. */
export interface AfterCallEnd {
  call?: HeldCall;
  accepted: boolean;
}

/**
 * Decides which call each push and each call-screen event concerns. A push
 * always concerns its own session: one for another session than the engaged
 * call waits apart and can neither change nor end that call. A waiting call
 * lasts only as long as the engaged call: its cut-off may never come (the call
 * was missed, or a colleague took it), and a waiting call kept after the end
 * would take the next answer meant for a newer call.
 */
export class CallPushRouter {
  private waiting: WaitingCall | undefined;
  /** The call screen was answered while a call was engaged, before the push of the call it answered. */
  private earlyAnswer: { outlivesCall: boolean } | undefined;

  constructor(private readonly session: RoutedSession) {}

  /** One VoIP push as the CallKit plugin reported it. */
  iosEvent(event: CallKitNotificationEvent): void {
    const extra = event?.extra;
    if (typeof extra !== 'string' || extra === '') return;
    let payload: IosVoipPayload;
    try {
      payload = JSON.parse(extra) as IosVoipPayload;
    } catch {
      console.warn(TAG, 'VoIP push dropped: its payload is not JSON');
      return;
    }
    if (!payload || typeof payload !== 'object') {
      console.warn(TAG, 'VoIP push dropped: its payload is not an object');
      return;
    }
    this.iosPush(payload);
  }

  iosPush(payload: IosVoipPayload): void {
    this.route(
      {
        action: text(payload.notification_ios_voip_action),
        session_id: text(payload.notification_ios_voip_session_id),
        title: text(payload.notification_title),
        pickup_url: text(payload.notification_ios_voip_callback_pickup_url),
        hangup_url: text(payload.notification_ios_voip_callback_hangup_url),
      },
      false,
    );
  }

  /** A tapped Android call notification: the tap is the user's acceptance. */
  androidPush(data: AndroidCallData): void {
    if (!data || typeof data !== 'object') return;
    this.route(
      {
        action: text(data.action),
        session_id: text(data.session_id),
        title: text(data.title),
        pickup_url: text(data.pickup_url),
        hangup_url: text(data.hangup_url),
      },
      true,
    );
  }

  /** The call screen's answer: it goes to the newest incoming call. */
  answer(): void {
    const { record } = this.session;
    if (this.session.isEngaged()) {
      const ending = record.is_hangup_in_progress;
      const waiting = this.waiting;
      if (!waiting) {
        this.earlyAnswer = { outlivesCall: ending };
        return;
      }
      waiting.accepted = true;
      // Answered while the engaged call ends: it is taken once that call is over.
      waiting.outlivesCall ||= ending;
      if (!waiting.outlivesCall) this.declineWaiting();
      return;
    }
    record.is_tap_pickup_button = true;
    this.session.pickupCall().catch((err) => console.log(TAG, 'answer not picked up yet:', callFailureForLog(err)));
  }

  /** An unanswered incoming call keeps its data apart while the user calls out. */
  holdApart(call: HeldCall): void {
    this.waiting = { ...call, accepted: false, outlivesCall: false };
  }

  /** The engaged call is over: what waited apart ends with it, unless it outlives the call. */
  callEnded(): AfterCallEnd {
    const waiting = this.waiting;
    const earlyAnswer = this.earlyAnswer;
    this.waiting = undefined;
    this.earlyAnswer = undefined;
    if (waiting && !waiting.outlivesCall) console.log(TAG, 'a call that waited apart ended with the engaged call');
    const call = waiting?.outlivesCall ? { session_id: waiting.session_id, title: waiting.title, pickup_url: waiting.pickup_url, hangup_url: waiting.hangup_url } : undefined;
    return { call, accepted: (!!call && !!waiting?.accepted) || !!earlyAnswer?.outlivesCall };
  }

  private route(push: CallPush, tapped: boolean): void {
    if (push.action === VoipAction.IncomingCall) this.incoming(push, tapped);
    else if (push.action === VoipAction.CutOffCall) this.cutOff(push);
  }

  private incoming(push: CallPush, tapped: boolean): void {
    if (push.session_id === '') {
      console.warn(TAG, 'incoming-call push without a session id dropped');
      return;
    }
    const { record } = this.session;
    if (push.session_id === record.session_id) {
      refreshAddresses(record, push);
      if (push.title !== '') record.session_title = push.title;
      if (tapped && !this.session.isEngaged()) record.is_tap_pickup_button = true;
    } else if (this.session.isEngaged()) {
      this.wait(push, tapped);
      return;
    } else {
      // No call is under way: this call replaces whatever unanswered call was held.
      this.waiting = undefined;
      record.session_id = push.session_id;
      record.session_title = push.title;
      record.callback_pickup_url = push.pickup_url;
      record.callback_hangup_url = push.hangup_url;
      if (tapped) record.is_tap_pickup_button = true;
    }
    this.session.pickupCall().catch((err) => console.log(TAG, 'incoming call not picked up:', callFailureForLog(err)));
  }

  /** A newer call replaces the one that waited before it; a repeated push keeps what its call had. */
  private wait(push: CallPush, tapped: boolean): void {
    const earlyAnswer = this.earlyAnswer;
    this.earlyAnswer = undefined;
    const same = this.waiting?.session_id === push.session_id ? this.waiting : undefined;
    this.waiting = {
      session_id: push.session_id,
      title: push.title || (same?.title ?? ''),
      pickup_url: push.pickup_url || (same?.pickup_url ?? ''),
      hangup_url: push.hangup_url || (same?.hangup_url ?? ''),
      accepted: tapped || !!earlyAnswer || !!same?.accepted,
      outlivesCall: this.session.record.is_hangup_in_progress || !!earlyAnswer?.outlivesCall || !!same?.outlivesCall,
    };
    if (this.waiting.accepted && !this.waiting.outlivesCall) this.declineWaiting();
  }

  /** The engaged call stays; the waiting call is declined at its own address. */
  private declineWaiting(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    console.log(TAG, 'waiting call declined:', CALL_TEXTS.busy);
    void this.session.declineAtBackEnd(waiting.session_id, waiting.hangup_url);
  }

  private cutOff(push: CallPush): void {
    const waiting = this.waiting;
    if (waiting && push.session_id !== '' && push.session_id === waiting.session_id) {
      // Only the waiting call ends; the engaged call goes on untouched.
      this.waiting = undefined;
      void this.session.declineAtBackEnd(waiting.session_id, push.hangup_url || waiting.hangup_url);
      return;
    }
    const { record } = this.session;
    if (record.session_id !== '' && push.session_id !== record.session_id) {
      console.warn(TAG, 'cut-off push for a call that is not held ignored');
      return;
    }
    refreshAddresses(record, push);
    this.session.hangupCall().catch((err) => console.warn(TAG, 'cut-off hang-up failed', failureForLog(err)));
  }
}

/** A push for the held session may bring newer addresses; an empty one keeps the address held. */
function refreshAddresses(record: RoutedRecord, push: CallPush): void {
  if (push.pickup_url !== '') record.callback_pickup_url = push.pickup_url;
  if (push.hangup_url !== '') record.callback_hangup_url = push.hangup_url;
}
