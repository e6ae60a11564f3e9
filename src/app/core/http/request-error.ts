import { INumbatTranslate } from '../../shared-domain/numbat-codes';

/** The JSON body of every back-end answer. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  data?: T;
  total_counts?: number;
  [member: string]: unknown;
}

/** A list with the number of records that match over all pages. */
export interface CountedList<T = unknown> {
  total_counts?: number;
  datas: T[];
}

/** The one value every failed back-end call rejects with. */
export interface RequestError {
  status: number;
  client_msg?: INumbatTranslate;
  [member: string]: unknown;
}

export interface RequestOptions {
  /** Milliseconds; missing or 0 means the method's default. */
  timeout?: number;
}

/** Status the HTTP service gives failures that carry no HTTP answer or no usable body. */
export const NETWORK_FAILURE_STATUS = -999;
/** Status of a PUT, PATCH or DELETE answered with success but a non-zero `code`. */
export const REFUSED_CHANGE_STATUS = -2;

/*
 * Statuses of refusals the app makes itself, before a request or instead of
 * one. They are negative so that they never meet an HTTP status or a code
 * of the back end.
 */
/** A value that cannot be placed in a request path (empty, "." or ".."): nothing was sent. */
export const INVALID_PATH_STATUS = -3;
/** The session ended (or never began) before or while the call ran. */
export const LOGGED_OUT_STATUS = -4;
/** The signed-in account serves no community. */
export const NO_SERVICE_COMMUNITY_STATUS = -5;
/** The app refused the action by a rule of its own (the answer said nothing was done, a card that does not fit, ...). */
export const APP_REFUSAL_STATUS = -6;
/** The user left the action (closed a dialog, a pad or the scanner) before it was sent. */
export const USER_CANCELLED_STATUS = -7;

export function isRequestError(value: unknown): value is RequestError {
  return !!value && typeof value === 'object' && typeof (value as RequestError).status === 'number';
}

/**
 * A failure the app reports itself, in the one shape every failure has, so
 * that `toastClientMsg` and every catch read one thing.
 */
export function clientError(status: number, client_msg?: INumbatTranslate, extra: Record<string, unknown> = {}): RequestError {
  return client_msg ? { ...extra, status, client_msg: { ...client_msg } } : { ...extra, status };
}

/** Any caught value as a `RequestError`: a `RequestError` as it is, anything else as a refusal of the app with its message. */
export function asRequestError(value: unknown): RequestError {
  if (isRequestError(value)) return value;
  if (value instanceof Error) return clientError(APP_REFUSAL_STATUS, undefined, { message: value.message });
  if (typeof value === 'string') return clientError(APP_REFUSAL_STATUS, undefined, { message: value });
  return clientError(APP_REFUSAL_STATUS);
}

export const HTTP_TEXTS = {
  badConnection: {
    zhTw: '網路狀況不佳，請再試一下',
    en: 'Bad connection! Please try again.',
    zhCn: '网络状况不佳，请再试一下',
    jaJp: 'ネットワーク状況が悪いです。もう一度お試しください',
    koKr: '네트워크 상태가 좋지 않습니다. 다시 시도해주세요',
  },
  noNetwork: {
    zhTw: 'App沒有網路，請連線到網路再試一次',
    en: 'No network, please check the network connection!',
    zhCn: '没有网络，请检查网络连线！',
    jaJp: 'ネットワークがありません。ネットワーク接続を確認してください！',
    koKr: '네트워크가 없습니다. 네트워크 연결을 확인해주세요!',
  },
  notSupported: {
    zhTw: '功能不支援，請確認App版本是否為最新版本',
    en: 'Function not supported, please check if the App version is the latest version',
    zhCn: '功能不支援，请确认App版本是否为最新版本',
    jaJp: '機能がサポートされていません。Appのバージョンが最新バージョンかどうかを確認してください',
    koKr: '기능이 지원되지 않습니다. App 버전이 최신 버전인지 확인하십시오',
  },
  tooFrequent: {
    zhTw: '資料發送過於頻繁，請稍後再試！',
    en: 'Data sent too frequently, please try again later!',
    zhCn: '数据发送过于频繁，请稍后再试！',
    jaJp: 'データ送信が頻繁すぎます。しばらくしてからもう一度お試しください！',
    koKr: '데이터 전송이 너무 잦습니다. 잠시 후 다시 시도해주세요!',
  },
  permission: {
    zhTw: '權限不足',
    en: 'Permission denied',
    zhCn: '权限不足',
    jaJp: '権限が不足しています',
    koKr: '권한이 부족합니다',
  },
  checkConnection: {
    zhTw: '請檢查網路連線，是否可以連線到網路',
    en: 'Please check your network connection',
    zhCn: '请检查网络连线，是否可以连线到网络',
    jaJp: 'ネットワーク接続を確認してください',
    koKr: '네트워크 연결을 확인해주세요',
  },
  networkLost: {
    zhTw: 'App失去網路連線',
    en: 'Network is disconnected',
    zhCn: '网络失去连线',
    jaJp: 'ネットワークが切断されました',
    koKr: '네트워크가 연결되지 않았습니다',
  },
  invalidPath: {
    zhTw: '資料編號不正確，無法查詢',
    en: 'The record id is not valid',
    zhCn: '资料编号不正确，无法查询',
    jaJp: 'データ番号が正しくありません',
    koKr: '데이터 번호가 올바르지 않습니다',
  },
  serverError: {
    zhTw: '伺服器發生錯誤，請稍後再試',
    en: 'Server error, please try again later',
    zhCn: '服务器发生错误，请稍后再试',
    jaJp: 'サーバーでエラーが発生しました。しばらくしてからもう一度お試しください',
    koKr: '서버에 오류가 발생했습니다. 잠시 후 다시 시도해주세요',
  },
  networkBack: {
    zhTw: 'App網路已連線',
    en: 'Network is connected',
    zhCn: '网络已连线',
    jaJp: 'ネットワークが接続されました',
    koKr: '네트워크가 연결되었습니다',
  },
} as const satisfies Record<string, INumbatTranslate>;
