import { APP_REFUSAL_STATUS, RequestError, clientError } from '../../../core/http/request-error';
import { PatrolCheckpointState, PatrolClockingUpload, PatrolLocation, PatrolRouteInfo } from './patrol.model';

/** The walk page's own texts. */
export const PATROL_WALK_TEXTS = Object.freeze({
  title: '巡邏路線',
  scan: '掃描打卡',
  type: '手寫打卡',
  scanRow: '掃描',
  retakePhoto: '拍照上傳',
  clocked: '已打卡',
  uploaded: '已上傳',
  waiting: '未上傳',
  notClocked: '未打卡',
  memo: '備註：',
  finish: '上傳打卡資料',
  scannerTitle: '掃描巡邏點',
  typeHeader: '請輸入巡邏點代碼',
  cancel: '取消',
  confirm: '確認',
  successSubHeader: '辛苦了，社區的安全就靠您了',
  successMemo: '備註',
  successClose: '關閉',
  uploading: '正在上傳打卡記錄',
  leaveHeader: '離開巡邏工作',
  leaveSubHeader: '提醒你，您尚未上傳打卡記錄。',
  noCode: '請正確掃描巡邏點',
  noPosition: '請開啟定位服務',
  notOnRoute: 'Oh! 這個檢查點不在路線上!',
  positionFailed: '無法取得定位資訊 ',
});

/** A refusal of the walk, in the one failure shape: its text is the message toasted. */
export function walkRefusal(text: string): RequestError {
  return clientError(APP_REFUSAL_STATUS, undefined, { message: text });
}

/** A coordinate the device really reported: 0 stands for none. */
export function isKnownCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The walk's fresh list: one unclocked entry per checkpoint, in the route's order. */
export function startCheckpoints(route: PatrolRouteInfo): PatrolCheckpointState[] {
  return (route.checkpoints ?? []).map((checkpoint) => ({
    name: checkpoint.name,
    route_id: route.route_id,
    checkpoint_id: checkpoint.checkpoint_id,
    notice: checkpoint.notice,
    description: checkpoint.description,
    checked: false,
    upload: false,
    image_checked: false,
    gps_checked: false,
    code: checkpoint.qrcode,
  }));
}

/**
 * Marks a checkpoint clocked now, at the position given. A clocking again
 * is a new clocking: it has not been sent, and the photo of the earlier one
 * is not its photo.
 */
export function markClocked(state: PatrolCheckpointState, at: Date, position: PatrolLocation): void {
  state.checked = true;
  state.upload = false;
  state.trigger_at = at.toISOString();
  state.latitude = isKnownCoordinate(position.latitude) ? position.latitude : undefined;
  state.longitude = isKnownCoordinate(position.longitude) ? position.longitude : undefined;
  state.image = undefined;
  state.image_checked = false;
}

export function attachPhoto(state: PatrolCheckpointState, dataUrl: string): void {
  state.image = dataUrl;
  state.image_checked = true;
}

/**
 * Clocked checkpoints by clocking time, oldest first, then the ones not yet
 * clocked in their previous order (as if clocked at the moment of sorting,
 * which may be the very millisecond of the clocking just made).
 */
export function sortByClockingTime(list: readonly PatrolCheckpointState[]): PatrolCheckpointState[] {
  const at = (state: PatrolCheckpointState) => {
    const time = state.checked && state.trigger_at ? Date.parse(state.trigger_at) : NaN;
    return Number.isFinite(time) ? time : Infinity;
  };
  return list
    .map((state, index) => ({ state, index, time: at(state) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map((entry) => entry.state);
}

/** Clocked and not yet taken by the back end. */
export function isWaiting(state: PatrolCheckpointState): boolean {
  return state.checked && !state.upload && !!state.trigger_at;
}

/**
 * Whether the automatic pass sends this clocking. On a route that takes
 * photos a clocking without one waits for the finish: the photo retaken
 * meanwhile then travels with it, since nothing adds a photo to a clocking
 * already sent.
 */
export function isReadyForAutoUpload(state: PatrolCheckpointState, takesPhotos: boolean): boolean {
  return isWaiting(state) && (!takesPhotos || state.image_checked);
}

export function hasWaiting(list: readonly PatrolCheckpointState[]): boolean {
  return list.some((state) => state.checked && !state.upload);
}

/** One clocking as it is sent, memo included where one was written. */
export function toUpload(state: PatrolCheckpointState): PatrolClockingUpload {
  const location: PatrolLocation = {};
  if (isKnownCoordinate(state.latitude)) location.latitude = state.latitude;
  if (isKnownCoordinate(state.longitude)) location.longitude = state.longitude;
  const upload: PatrolClockingUpload = { checkpoint_id: state.checkpoint_id, trigger_time_8601: state.trigger_at ?? '', location };
  if (state.image) upload.image = state.image;
  if (state.memo) upload.memo = state.memo;
  return upload;
}

/** Whether an answer of the upload says the back end took it: anything but nothing, false, 0 or the empty text. */
export function isTaken(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false && answer !== 0 && answer !== '';
}

export function rowStatus(state: PatrolCheckpointState): string {
  if (!state.checked) return PATROL_WALK_TEXTS.notClocked;
  return state.upload ? PATROL_WALK_TEXTS.uploaded : PATROL_WALK_TEXTS.waiting;
}

export type RowAction = 'scan' | 'photo' | 'clocked';

/** "拍照上傳" only while the clocking can still take the photo along: clocked, unsent, without one. */
export function rowAction(state: PatrolCheckpointState, takesPhotos: boolean): RowAction {
  if (!state.checked) return 'scan';
  if (takesPhotos && !state.image_checked && !state.upload) return 'photo';
  return 'clocked';
}

/** Copies each stored memo onto the entry of the same checkpoint. */
export function copyMemos(into: readonly PatrolCheckpointState[], stored: readonly PatrolCheckpointState[]): void {
  for (const kept of stored) {
    const entry = into.find((state) => state.checkpoint_id === kept.checkpoint_id);
    if (entry) entry.memo = kept.memo;
  }
}

/**
 * Writes a memo on the stored entries of a checkpoint: by id, or by name when
 * no id came. Returns whether any entry took it.
 */
export function applyMemo(list: PatrolCheckpointState[], target: { checkpoint_id: string; checkpoint_name: string }, memo: string): boolean {
  let applied = false;
  for (const entry of list) {
    const matches = target.checkpoint_id ? entry.checkpoint_id === target.checkpoint_id : entry.name === target.checkpoint_name;
    if (!matches) continue;
    entry.memo = memo;
    applied = true;
  }
  return applied;
}
