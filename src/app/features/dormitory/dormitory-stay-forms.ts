/*
 * Holds the state of the check-in and check-out pages: each class builds an Angular form from an
 * order's state, the dormitory configuration and a clock, and turns it into a request body. Days
 * and times are local text in the controls and become ISO strings only in `body()`. The windows
 * are handed to the date pickers and are not enforced by the validators. The check-in form also
 * reacts to its own changes, keeping the requested check-out and its window in step with the
 * check-in day.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import {
  DEVICE_CLOCK,
  DormitoryClock,
  DormitoryWindow,
  checkInRangeValid,
  checkOutNotAfter,
  getAvailableCheckInPeriod,
  getAvailableCheckOutPeriod,
  getAvailableRequestCheckOutPeriod,
  localDay,
  localTimeOfDay,
  localToIso,
  nowTimeText,
  proposeDefaultTime,
  todayText,
} from './dormitory-date-window';
import { emptyQuietly, putValue, textOf } from './dormitory-form-fields';
import {
  DormitoryCheckInBody,
  DormitoryCheckInState,
  DormitoryCheckOutBody,
  DormitoryCheckOutState,
  DormitoryConfiguration,
  DormitoryRequestTimeUnitMode,
} from './dormitory.model';

/** The check-in page's range rule: the actual check-in on or before the requested check-out. */
function checkInRange(withTime: boolean): ValidatorFn {
  // The error sits on the group, since it concerns several controls. In date mode the group has no
  // check-out time control, so `checkOutTime` is undefined here and `withTime` is false. An empty
  // requested check-out passes.
  return (group: AbstractControl): ValidationErrors | null => {
    const v = group.value ?? {};
    const valid = checkInRangeValid({
      checkInDate: v['check_in_at'],
      checkInTime: v['check_in_at_time'],
      checkOutDate: v['request_check_out_at'],
      checkOutTime: v['request_check_out_at_time'],
      withTime,
    });
    return valid ? null : { invalidDateRange: true };
  };
}

/**
 * The check-in of a pending order: the actual day and time (from now, at the
 * latest today), and the requested check-out, which must stay after it.
 */
export class DormitoryCheckInForm {
  readonly form: FormGroup;
  readonly withTime: boolean;
  readonly checkInWindow: DormitoryWindow;
  /**
   * Replaced whenever the check-in day changes, so read it from the form each time and do not keep
   * a copy.
   */
  requestCheckOutWindow: DormitoryWindow;

  constructor(
    private readonly state: DormitoryCheckInState,
    private readonly config: DormitoryConfiguration,
    private readonly clock: DormitoryClock = DEVICE_CLOCK,
  ) {
    // Any mode other than `DateTime`, including an unknown text from the server, is treated as the
    // date mode.
    this.withTime = config.request_time_unit_mode === DormitoryRequestTimeUnitMode.DateTime;
    const controls: Record<string, FormControl> = {
      check_in_at: new FormControl(todayText(clock), [Validators.required]),
      check_in_at_time: new FormControl(nowTimeText(clock), [Validators.required]),
      request_check_out_at: new FormControl(localDay(state.requestCheckOutAt, clock) ?? ''),
      check_in_memo: new FormControl(''),
    };
    // This control exists only in the date-and-time mode; the code below relies on its absence to
    // skip time handling.
    if (this.withTime) controls['request_check_out_at_time'] = new FormControl(localTimeOfDay(state.requestCheckOutAt, clock));
    this.form = new FormGroup(controls, { validators: checkInRange(this.withTime) });

    const limits = config.order.date_limitations;
    this.checkInWindow = getAvailableCheckInPeriod(limits.check_in_at_limitation, [state.requestCheckInAt], { recorded: true }, clock);
    // Needs the form already built, because the starting check-in day is read back from its
    // control.
    this.requestCheckOutWindow = this.requestCheckOutWindowFrom(textOf(this.form.get('check_in_at')));
    // Subscribing last means the starting values set off nothing: a requested check-out before
    // today is kept and shows as a range error until the user changes something.
    this.watch();
  }

  get rangeError(): boolean {
    return this.form.hasError('invalidDateRange');
  }

  /**
   * Does not look at the form's validity, so the caller must check that first; a check-in that
   * cannot be converted would go out as an empty string.
   */
  body(): DormitoryCheckInBody {
    const v = this.form.value as Record<string, string>;
    const body: DormitoryCheckInBody = { check_in_at: localToIso(v['check_in_at'], v['check_in_at_time'], this.clock) ?? '' };
    // Without a time the day is sent as local midnight, so 2025-03-12 in Taipei becomes
    // 2025-03-11T16:00:00.000Z.
    const checkOut = localToIso(v['request_check_out_at'], this.withTime ? v['request_check_out_at_time'] : undefined, this.clock);
    if (checkOut) body.request_check_out_at = checkOut;
    // Only an empty memo is left out; one made of blanks is sent as typed.
    if (v['check_in_memo']) body.check_in_memo = v['check_in_memo'];
    return body;
  }

  private requestCheckOutWindowFrom(checkInDay: string): DormitoryWindow {
    const limit = this.config.order.date_limitations.request_check_out_at_limitation;
    return getAvailableRequestCheckOutPeriod(limit, [this.state.requestCheckInAt, checkInDay], this.clock);
  }

  private watch(): void {
    const checkOut = this.form.get('request_check_out_at');
    const checkOutTime = this.form.get('request_check_out_at_time');
    // Use the emitted `day` here, not `form.value`: Angular updates the group only after the
    // control has emitted. For the same reason the range rule runs once the check-out has been
    // emptied.
    this.form.get('check_in_at')?.valueChanges.subscribe((day: string) => {
      // An equal day counts as not after, so moving the check-in to 2025-03-08 empties a check-out
      // of that day, even one with a later time. The user may still pick the same day again
      // afterwards.
      if (checkOutNotAfter(day, textOf(checkOut))) {
        emptyQuietly(checkOut);
        emptyQuietly(checkOutTime);
      }
      this.requestCheckOutWindow = this.requestCheckOutWindowFrom(day);
    });
    checkOut?.valueChanges.subscribe((day: string) => {
      // An emptied day proposes no time, and the date mode has no control to put one in.
      if (!day || !checkOutTime) return;
      const time = proposeDefaultTime(day, this.config.default_request_check_out_time_string, this.clock);
      // Overwrites a time the user chose earlier, since the default belongs to the newly picked
      // day. With no default configured the present time stays.
      if (time) putValue(checkOutTime, time, false);
    });
  }
}

/** The check-out of a checked-in order: one day (from the check-in on) and one time, whatever the time mode. */
export class DormitoryCheckOutForm {
  readonly form: FormGroup;
  readonly checkOutWindow: DormitoryWindow;

  constructor(
    state: DormitoryCheckOutState,
    config: DormitoryConfiguration,
    private readonly clock: DormitoryClock = DEVICE_CLOCK,
  ) {
    this.form = new FormGroup({
      // Today may lie outside the window: the starting day is not moved into it.
      check_out_at: new FormControl(todayText(clock), [Validators.required]),
      check_out_at_time: new FormControl(nowTimeText(clock), [Validators.required]),
      check_out_memo: new FormControl(''),
    });
    // The window has no part in validation, so a check-in after today can make its start later
    // than its end while the form stays valid.
    this.checkOutWindow = getAvailableCheckOutPeriod(config.order.date_limitations.check_out_at_limitation, [state.checkInAt], clock);
  }

  /** The memo goes even when empty. */
  body(): DormitoryCheckOutBody {
    const v = this.form.value as Record<string, string>;
    // The time is passed whatever the configured mode, unlike the requested check-out of the
    // check-in form.
    return { check_out_at: localToIso(v['check_out_at'], v['check_out_at_time'], this.clock) ?? '', check_out_memo: v['check_out_memo'] ?? '' };
  }
}
