/** In or out. */
export enum TimeclockIntent {
  Checkin = 'Checkin',
  Checkout = 'Checkout',
}

/** The ways a shift can be clocked; the app itself clocks only a shift whose one way is `QRcode`. */
export enum ShiftAuthType {
  /** Spelled as the back end spells it. */
  FacialRecognation = 'FacialRecognation',
  QRcode = 'QRcode',
  GPS = 'GPS',
  WiFi = 'WiFi',
  Network = 'Network',
  Image = 'Image',
}

/** One scheduled shift of the signed-in user. */
export interface AttendanceSchedule {
  shift_id: string;
  shift_name: string;
  /** Its local calendar date is the schedule's day. */
  schedule_at: string;
}

/** A shift of the community. */
export interface AttendanceShift {
  shift_id: string;
  name: string;
  /** Half-hour slots: slot n runs from 30·n to 30·n + 30 minutes after midnight. */
  day_hours?: number[];
  timeclock?: { types?: string[] };
}

/** One clocking of the signed-in user. */
export interface AttendanceTimeclock {
  shift_id: string;
  timeclock_at: string;
  timeclock_intent: TimeclockIntent | string;
  /** Only a time clock with `based` set counts as the shift's clock-in or clock-out. */
  based?: boolean;
  timeclock_types?: string[];
}

/** The answer of an authorisation-code check. */
export interface ShiftAuthCodeResult {
  granted?: boolean;
  community_id?: string;
  shift_id?: string;
}

/** The body of a new time clock. */
export interface TimeclockRequest {
  /** The scanned code text itself. */
  authcode_id: string;
  timeclock_intent: TimeclockIntent;
  /** UTC with milliseconds. */
  timeclock_at: string;
}

/** A window in whole Unix seconds, both ends included. */
export interface TimeWindow {
  begin_timestamp: number;
  end_timestamp: number;
}
