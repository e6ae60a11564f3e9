/*
 * Builds the two forms with which an application is approved or rejected, and turns what they hold
 * into request bodies. The application's type picks a rule that fixes the approve form's fields at
 * construction; after that, value subscriptions keep them consistent: a new date may propose a
 * time, a new check-in also moves the check-out window, and dates and times both clear the room,
 * which in turn resets the bed. Dates are held as local texts and become ISO instants only when
 * the body is made. The reject form is smaller and has no subscriptions.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import {
  DEVICE_CLOCK,
  DormitoryClock,
  DormitoryWindow,
  approveRangeValid,
  checkOutNotAfter,
  getAvailableCheckInPeriod,
  getAvailableCheckOutPeriod,
  localDateTimeText,
  localDay,
  localTimeOfDay,
  localToIso,
  proposeDefaultTime,
} from './dormitory-date-window';
import { emptyQuietly, putValue, textOf } from './dormitory-form-fields';
import {
  DormitoryApplication,
  DormitoryApplicationType,
  DormitoryApproveBody,
  DormitoryConfiguration,
  DormitoryRejectBody,
  DormitoryRejectReason,
  DormitoryRequestTimeUnitMode,
  DormitoryRoomCondition,
  DormitoryRoomConditionBed,
} from './dormitory.model';

/**
 * Required adds a validator, optional leaves the field open without one, and disabled takes it out
 * of both the form's value and its validity.
 */
type Need = 'required' | 'optional' | 'disabled';

interface TypeRule {
  checkIn: Need;
  checkOut: Need;
  room: Need;
  /**
   * Prefilling is separate from need: a room change requires both dates yet starts them empty.
   */
  prefillCheckIn: boolean;
  prefillCheckOut: boolean;
}

/** Which fields an approval of each application type asks for, and which it fills from the application. */
export const APPROVE_RULES: Readonly<Record<DormitoryApplicationType, TypeRule>> = {
  [DormitoryApplicationType.CheckIn]: { checkIn: 'required', checkOut: 'optional', room: 'required', prefillCheckIn: true, prefillCheckOut: true },
  [DormitoryApplicationType.CheckOut]: { checkIn: 'disabled', checkOut: 'required', room: 'disabled', prefillCheckIn: false, prefillCheckOut: true },
  [DormitoryApplicationType.ChangeRoom]: { checkIn: 'required', checkOut: 'required', room: 'required', prefillCheckIn: false, prefillCheckOut: false },
  [DormitoryApplicationType.ChangeBed]: { checkIn: 'optional', checkOut: 'optional', room: 'optional', prefillCheckIn: false, prefillCheckOut: false },
};

/**
 * The keys of APPROVE_RULES are the list of known types, so a type added there passes here too.
 */
export function isApplicationType(value: unknown): value is DormitoryApplicationType {
  return typeof value === 'string' && value in APPROVE_RULES;
}

/** The approve form's range rule: check-in on or before check-out once both dates are held. */
export function invalidDateRange(withTime: boolean): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    // Disabled controls are missing from the group's value, so a check-out approval has no
    // check-in date here and cannot fail the range.
    const v = group.value ?? {};
    const valid = approveRangeValid({
      checkInDate: v['request_check_in_at'],
      checkInTime: v['request_check_in_at_time'],
      checkOutDate: v['request_check_out_at'],
      checkOutTime: v['request_check_out_at_time'],
      withTime,
    });
    return valid ? null : { invalidDateRange: true };
  };
}

/** A reason that asks for a free text is not complete without one. */
export const reasonOtherRequired: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const reason = group.get('reason')?.value as DormitoryRejectReason | null | undefined;
  const other = textOf(group.get('reasonOther'));
  // No reason chosen yet is no error here; the required rule on `reason` covers that. Trimming is
  // for this check only.
  return reason?.need_other_value && other.trim() === '' ? { reasonOtherRequired: true } : null;
};

/**
 * The approve form of an application of the client firm's system: the
 * requested dates (with times in the date-and-time mode), a room and a bed,
 * as the application's type asks. Prefilled values count as changes; every
 * later change of a date or time empties the room and the bed, whose
 * availability depends on them.
 */
export class DormitoryApproveForm {
  readonly form: FormGroup;
  readonly withTime: boolean;
  readonly rule: TypeRule;
  bedOptions: DormitoryRoomConditionBed[] = [];
  checkInWindow: DormitoryWindow;
  /**
   * Recomputed for each new check-in day; emptying the check-in leaves the last window in place.
   */
  checkOutWindow: DormitoryWindow;

  constructor(
    private readonly application: DormitoryApplication,
    private readonly config: DormitoryConfiguration,
    readonly type: DormitoryApplicationType,
    private readonly clock: DormitoryClock = DEVICE_CLOCK,
  ) {
    this.withTime = config.request_time_unit_mode === DormitoryRequestTimeUnitMode.DateTime;
    this.rule = APPROVE_RULES[type];
    const need = (n: Need) => (n === 'required' ? [Validators.required] : []);
    const controls: Record<string, FormControl> = {
      request_check_in_at: new FormControl('', need(this.rule.checkIn)),
      request_check_out_at: new FormControl('', need(this.rule.checkOut)),
      room_id: new FormControl<DormitoryRoomCondition | null>(null, need(this.rule.room)),
      bed_id: new FormControl('', need(this.rule.room)),
    };
    // In the date mode the time controls do not exist, so looking them up gives null and the code
    // that uses them has to allow for that.
    if (this.withTime) {
      controls['request_check_in_at_time'] = new FormControl('', need(this.rule.checkIn));
      controls['request_check_out_at_time'] = new FormControl('', need(this.rule.checkOut));
    }
    this.form = new FormGroup(controls, { validators: invalidDateRange(this.withTime) });

    const limits = config.application.date_limitations;
    this.checkInWindow = getAvailableCheckInPeriod(limits.request_check_in_at_limitation, [application.request_check_in_at], {}, clock);
    this.checkOutWindow = this.checkOutWindowFrom(application.request_check_in_at);

    if (this.rule.checkIn === 'disabled') {
      this.control('request_check_in_at')?.disable();
      this.control('request_check_in_at_time')?.disable();
    }
    if (this.rule.checkOut === 'disabled') {
      this.control('request_check_out_at')?.disable();
      this.control('request_check_out_at_time')?.disable();
    }
    if (this.rule.room === 'disabled') this.control('room_id')?.disable();
    // A bed can be chosen only from a picked room's list; the `room_id` subscription enables the
    // field.
    this.control('bed_id')?.disable();

    if (this.rule.prefillCheckIn) this.prefill('request_check_in_at', application.request_check_in_at);
    if (this.rule.prefillCheckOut) this.prefill('request_check_out_at', application.request_check_out_at);
    this.form.updateValueAndValidity();
    // Subscribing comes last, so that prefilling cannot propose a default time over the
    // application's own or clear anything.
    this.watch();
  }

  control(name: string): AbstractControl | null {
    return this.form.get(name);
  }

  /** Whether a field is part of this approval (shown and sent). */
  shows(name: 'checkIn' | 'checkOut' | 'room'): boolean {
    return this.rule[name] !== 'disabled';
  }

  get rangeError(): boolean {
    return this.form.hasError('invalidDateRange');
  }

  /** The room needs a valid range and a check-in (with its time in the date-and-time mode) to look for free beds. */
  get roomDisabled(): boolean {
    if (this.rangeError || !textOf(this.control('request_check_in_at'))) return true;
    return this.withTime && !textOf(this.control('request_check_in_at_time'));
  }

  /**
   * Validity is not enough: a bed change is valid while empty, so something must also have been
   * entered or prefilled.
   */
  get canSubmit(): boolean {
    return this.form.dirty && this.form.valid;
  }

  /** The room picker's inputs: the requested times as local texts. */
  roomPickerInputs(): { dormitory_id: string; request_check_in_at?: string; request_check_out_at?: string; only_available: boolean } {
    return {
      dormitory_id: this.application.dormitory_id,
      request_check_in_at: localDateTimeText(textOf(this.control('request_check_in_at')), textOf(this.control('request_check_in_at_time'))),
      request_check_out_at: localDateTimeText(textOf(this.control('request_check_out_at')), textOf(this.control('request_check_out_at_time'))),
      only_available: true,
    };
  }

  /**
   * The `room_id` subscription does the rest: it loads the beds and enables the bed field.
   */
  pickRoom(room: DormitoryRoomCondition): void {
    putValue(this.control('room_id'), room);
  }

  /** From the enabled fields only; an empty field sends nothing. */
  body(): DormitoryApproveBody {
    const v = this.form.value as Record<string, unknown>;
    const body: DormitoryApproveBody = {};
    // The control holds the whole room condition, of which only the id is sent.
    const room = v['room_id'] as DormitoryRoomCondition | null | undefined;
    if (room?.room_id) body.room_id = room.room_id;
    if (typeof v['bed_id'] === 'string' && v['bed_id'] !== '') body.bed_id = v['bed_id'];
    // Without a time the day counts from local midnight: 2025-03-12 in Taipei is sent as
    // 2025-03-11T16:00:00.000Z.
    const checkIn = localToIso(v['request_check_in_at'] as string, v['request_check_in_at_time'] as string, this.clock);
    const checkOut = localToIso(v['request_check_out_at'] as string, v['request_check_out_at_time'] as string, this.clock);
    if (checkIn) body.request_check_in_at = checkIn;
    if (checkOut) body.request_check_out_at = checkOut;
    return body;
  }

  /**
   * Takes either the ISO text of the application, at construction, or a local day from the form,
   * on later changes.
   */
  private checkOutWindowFrom(checkIn: string | undefined): DormitoryWindow {
    const limit = this.config.application.date_limitations.request_check_out_at_limitation;
    return getAvailableCheckOutPeriod(limit, [this.application.order?.check_in_at, checkIn], this.clock);
  }

  private prefill(dateName: string, stored: string | undefined): void {
    const day = localDay(stored, this.clock);
    // With nothing stored the field stays empty, and a required one then keeps the form invalid.
    if (!day) return;
    putValue(this.control(dateName), day, false);
    const time = localTimeOfDay(stored, this.clock);
    if (this.withTime && time) putValue(this.control(`${dateName}_time`), time, false);
  }

  private watch(): void {
    const checkIn = this.control('request_check_in_at');
    const checkOut = this.control('request_check_out_at');
    // A control emits before its group recalculates, so the handlers use the emitted value and the
    // controls themselves; `form.value` would still be the old one here.
    checkIn?.valueChanges.subscribe((day: string) => {
      if (day) {
        this.checkOutWindow = this.checkOutWindowFrom(day);
        // A check-out on the 13th is emptied, together with its time, when the check-in moves to
        // the 13th. Entered afterwards, the same day is accepted in the date mode.
        if (checkOutNotAfter(day, textOf(checkOut))) {
          emptyQuietly(checkOut);
          emptyQuietly(this.control('request_check_out_at_time'));
        }
        this.propose('request_check_in_at_time', day, this.config.default_request_check_in_time_string);
      }
      this.clearRoom();
    });
    this.control('request_check_in_at_time')?.valueChanges.subscribe(() => this.clearRoom());
    // A new check-out leaves the check-in alone; one that lies too early stays and shows as a
    // range error.
    checkOut?.valueChanges.subscribe((day: string) => {
      if (day) this.propose('request_check_out_at_time', day, this.config.default_request_check_out_time_string);
      this.clearRoom();
    });
    this.control('request_check_out_at_time')?.valueChanges.subscribe(() => this.clearRoom());
    this.control('room_id')?.valueChanges.subscribe((room: DormitoryRoomCondition | null) => {
      const bed = this.control('bed_id');
      // A bed belongs to one room, so even a change from room to room empties it.
      bed?.setValue('', { emitEvent: false });
      if (room) {
        // A room without beds still enables the field; where the bed is required, the form then
        // stays invalid.
        this.bedOptions = [...(room.beds ?? [])];
        bed?.enable({ emitEvent: false });
      } else {
        this.bedOptions = [];
        bed?.disable({ emitEvent: false });
      }
    });
  }

  private propose(timeName: string, day: string, defaultTime: string): void {
    if (!this.withTime) return;
    // The default is a UTC time of day turned into local time for that day: 06:30:00 gives 14:30
    // in Taipei. It replaces a time already entered; an empty default leaves that time alone.
    const time = proposeDefaultTime(day, defaultTime, this.clock);
    if (time) putValue(this.control(timeName), time, false);
  }

  private clearRoom(): void {
    const room = this.control('room_id');
    if (room?.value === null || room?.disabled) {
      this.control('bed_id')?.setValue('', { emitEvent: false });
      return;
    }
    // This emits, and the `room_id` subscription then empties the bed, drops its options and
    // disables it.
    room?.setValue(null);
  }
}

/** The reject form; a reason is needed only when the configuration asks for one. */
export function buildRejectForm(config: DormitoryConfiguration): FormGroup {
  // Reasons switched on with an empty list leave nothing to choose, so the form cannot become
  // valid.
  const form = new FormGroup(
    {
      reason: new FormControl<DormitoryRejectReason | null>(null, config.application.reject_reason_enabled ? [Validators.required] : []),
      reasonOther: new FormControl(''),
    },
    { validators: reasonOtherRequired },
  );
  return form;
}

/** Empty when reasons are switched off; the free text goes as typed. */
export function rejectBody(config: DormitoryConfiguration, form: FormGroup): DormitoryRejectBody {
  if (!config.application.reject_reason_enabled) return {};
  const reason = form.get('reason')?.value as DormitoryRejectReason | null;
  if (!reason) return {};
  const body: DormitoryRejectBody = { reason: reason.value };
  // Text left over from an earlier choice is dropped when the reason now held does not ask for it.
  if (reason.need_other_value) body.reason_other = textOf(form.get('reasonOther'));
  return body;
}
