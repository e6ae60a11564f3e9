import { APP_REFUSAL_STATUS, RequestError, clientError } from '../../../core/http/request-error';
import { AttendanceShift, ShiftAuthType, TimeclockIntent } from './attendance.model';
import type { AttendanceService } from './attendance.service';

/** The texts of the QR clock-in, shared by the dashboard and the shift calendar. */
export const CLOCK_IN_TEXTS = Object.freeze({
  severalWays: '此版本不支援多打卡方式',
  otherWay: '此版本不支援此打卡方式',
  noCode: '掃描QRCode發生錯誤',
  wrongCode: '驗證碼錯誤',
  failed: '打卡失敗',
});

/** A refusal of the clock-in, in the one failure shape: its text is the message toasted. */
export function clockInRefusal(text: string): RequestError {
  return clientError(APP_REFUSAL_STATUS, undefined, { message: text });
}

export interface AttendanceClockInDeps {
  service: Pick<AttendanceService, 'postAuthCodes' | 'createShiftTimeClock'>;
  /** The current community's id ("" without one). */
  communityId(): string;
  /** Opens the scanner; the text read, or undefined when it was left. */
  scanQRCode(): Promise<string | undefined>;
  now(): Date;
}

/**
 * Clocking in or out of a shift by the workplace's authorisation QR code:
 * the shift must be clocked by that one way, the code must be granted for
 * this very community and shift, and only then is the time clock sent.
 * Each step rejects with the refusal to toast; nothing is sent after one.
 */
export class AttendanceClockIn {
  constructor(private readonly deps: AttendanceClockInDeps) {}

  async triggerTimeclocking(shift: AttendanceShift | undefined, intent: TimeclockIntent): Promise<void> {
    const community_id = this.deps.communityId();
    const types = shift?.timeclock?.types ?? [];
    if (!shift || types.length !== 1) throw clockInRefusal(CLOCK_IN_TEXTS.severalWays);
    if (types[0] !== ShiftAuthType.QRcode) throw clockInRefusal(CLOCK_IN_TEXTS.otherWay);
    const code = await this.triggerAuthQRCode(community_id, shift.shift_id);
    await this.createTimeclocking(shift.shift_id, intent, code);
  }

  async triggerAuthQRCode(community_id: string, shift_id: string): Promise<string> {
    let code: string | undefined;
    try {
      code = await this.deps.scanQRCode();
    } catch {
      code = undefined;
    }
    if (!code) throw clockInRefusal(CLOCK_IN_TEXTS.noCode);
    if (!(await this.verifyQRCode(community_id, shift_id, code))) throw clockInRefusal(CLOCK_IN_TEXTS.wrongCode);
    return code;
  }

  /** Accepted only when granted for this community and this shift; a failed check is a refusal. */
  async verifyQRCode(community_id: string, shift_id: string, code: string): Promise<boolean> {
    try {
      const answer = await this.deps.service.postAuthCodes(code);
      return !!answer && answer.granted === true && answer.community_id === community_id && answer.shift_id === shift_id;
    } catch {
      return false;
    }
  }

  async createTimeclocking(shift_id: string, intent: TimeclockIntent, code: string): Promise<void> {
    try {
      await this.deps.service.createShiftTimeClock(shift_id, { authcode_id: code, timeclock_intent: intent, timeclock_at: this.deps.now().toISOString() });
    } catch {
      // Whatever the back end said, what matters at the door is that the clocking did not count.
      throw clockInRefusal(CLOCK_IN_TEXTS.failed);
    }
  }
}
