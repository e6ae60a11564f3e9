import { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { failureForLog } from '../http/log-redaction';
import { APP_REFUSAL_STATUS, RequestError, clientError, isRequestError } from '../http/request-error';
import { UNTRUSTED_CALLBACK_ERROR } from './intercom.service';

export enum CallConnectionStatus {
  STREAM_CREATED = 'STREAM_CREATED',
  CONNECTING = 'CONNECTING',
  SESSION_CONNECTED = 'SESSION_CONNECTED',
}

export interface CallConnectionState {
  status: CallConnectionStatus | '';
}

/** `open`: a call is shown; `video`: the own camera is sent; `title`: the other side's name. */
export interface CallVideoView {
  open: boolean;
  video: boolean;
  title: string;
}

/** The features of the calling session: door tone allowed, other side sends video. */
export interface CallActionView {
  dtmf_door: boolean;
  video: boolean;
}

export type AudioRouteName = 'earpiece' | 'speaker' | 'bluetooth';

export const CLOSED_VIEW: CallVideoView = { open: false, video: false, title: '' };
export const NO_FEATURES: CallActionView = { dtmf_door: false, video: false };

/** The own camera preview when a session starts. */
export const PUBLISHER_PREVIEW = { top: 20, left: 20, width: 120, height: 160, zIndex: 10 } as const;

/** The dial tone of an outgoing call while it rings. */
export const DIAL_TONE = { assetId: 'dialSound', assetPath: 'public/assets/sound/music.mp3', volume: 0.5, audioChannelNum: 1 } as const;

/**
 * Texts the call service shows or logs, in the system's own wording; the
 * alerts of a call are in Chinese whatever the interface language.
 */
export const CALL_TEXTS = {
  paramsError: '通話參數錯誤 SD',
  joinFailed: '加入通話發生錯誤',
  notConnected: '通話尚未建立',
  noPickupData: 'session_id or callback_pickup_url is null',
  notTapped: 'not tap pickup button',
  noMicrophone: 'no microphone permission',
  busy: 'another call is in progress',
  callGone: 'the call ended before it was joined',
  untrustedAddress: '通話位址不受信任',
  callEnded: '通話已結束',
  callFailed: '通話失敗',
  defaultTitle: '沐禾',
  micHeader: '需要麥克風權限',
  micMessage: '請開啟麥克風權限後再',
  micCancel: '取消',
  micSettings: '前往設定',
  micGrant: '授權',
  verbDial: '撥號',
  verbAnswer: '接聽',
} as const;

export type CallRefusal = 'paramsError' | 'joinFailed' | 'notConnected' | 'noPickupData' | 'notTapped' | 'noMicrophone' | 'busy' | 'callGone' | 'untrustedAddress';

/** What a page may toast when it passes a refused call on. */
const CALL_REFUSAL_MESSAGES: Record<CallRefusal, INumbatTranslate> = {
  paramsError: {
    zhTw: '通話參數錯誤 SD',
    en: 'The call could not be started: its session is missing',
    zhCn: '通话参数错误 SD',
    jaJp: '通話パラメータが正しくありません',
    koKr: '통화 매개변수가 올바르지 않습니다',
  },
  joinFailed: {
    zhTw: '加入通話發生錯誤',
    en: 'Joining the call failed',
    zhCn: '加入通话发生错误',
    jaJp: '通話に参加できませんでした',
    koKr: '통화에 참여하지 못했습니다',
  },
  notConnected: {
    zhTw: '通話尚未建立',
    en: 'The call is not connected yet',
    zhCn: '通话尚未建立',
    jaJp: '通話はまだ接続されていません',
    koKr: '통화가 아직 연결되지 않았습니다',
  },
  noPickupData: {
    zhTw: '尚未收到來電資料',
    en: 'The incoming call has not arrived yet',
    zhCn: '尚未收到来电资料',
    jaJp: '着信データをまだ受信していません',
    koKr: '수신 전화 정보를 아직 받지 못했습니다',
  },
  notTapped: {
    zhTw: '來電尚未接聽',
    en: 'The incoming call has not been answered',
    zhCn: '来电尚未接听',
    jaJp: '着信にまだ応答していません',
    koKr: '수신 전화에 아직 응답하지 않았습니다',
  },
  noMicrophone: {
    zhTw: '需要麥克風權限',
    en: 'The microphone permission is needed',
    zhCn: '需要麦克风权限',
    jaJp: 'マイクの権限が必要です',
    koKr: '마이크 권한이 필요합니다',
  },
  busy: {
    zhTw: '目前正在通話中',
    en: 'Another call is in progress',
    zhCn: '目前正在通话中',
    jaJp: '別の通話中です',
    koKr: '다른 통화가 진행 중입니다',
  },
  callGone: {
    zhTw: '通話已結束',
    en: 'The call has ended',
    zhCn: '通话已结束',
    jaJp: '通話は終了しました',
    koKr: '통화가 종료되었습니다',
  },
  untrustedAddress: UNTRUSTED_CALLBACK_ERROR.client_msg ?? {},
};

/**
 * A call the service refuses itself, in the one failure shape; `message`
 * keeps the diagnostic text that the logs show.
 */
export function callRefusal(kind: CallRefusal): RequestError {
  return clientError(APP_REFUSAL_STATUS, CALL_REFUSAL_MESSAGES[kind], { message: CALL_TEXTS[kind] });
}

/** A failure as a log line: the diagnostic text of a refusal, else what any failure may show. */
export function callFailureForLog(err: unknown): string {
  if (isRequestError(err) && typeof err['message'] === 'string') return err['message'];
  return failureForLog(err);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
