/*
 * Loads a family's point batches together with a deduction plan, builds one form row per usable
 * batch, and reports the chosen deduction with its validity. A load runs at init and when the
 * family or amount changes; its answer passes through the sort into a fresh form, which then makes
 * the first report. Edits, ticks and mode switches all end in the same emitting method, which
 * reads the plan in automatic mode and the rows in manual mode. A sequence number shared by the
 * loads and the destroy hook decides whether an answer may still be applied.
 */
import { Component, DestroyRef, EventEmitter, Input, NgModule, OnChanges, OnInit, Output, SimpleChanges, inject } from '@angular/core';
import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingV3Point, BookingV3PointCostPoint } from '../../account/booking-v3-account.model';
import { BookingV3PointPayEntry } from '../../money/booking-v3-payment.model';
import { BookingFacilityV3AccountService } from '../../account/booking-facility-v3-account.service';
import { USE_POINT_PATTERN, isPlanComplete, planDeduction, pointTotalError, usableBatches, usePointMessage } from '../../money/booking-v3-point-plan';

/**
 * One row per usable batch. usePoint may hold a string or null because it takes what the field
 * delivers, so it is converted to a number when reported. A disabled usePoint keeps its value but
 * does not count towards validity.
 */
type PointRow = FormGroup<{
  pointId: FormControl<string>;
  checked: FormControl<boolean>;
  balance: FormControl<number>;
  usePoint: FormControl<number | string | null>;
}>;

/** The ticked amounts must add up to the points due exactly. */
export function usePointTotalValidator(pointAmount: number): ValidatorFn {
  // Unticked rows are left out of the sum even if they hold an amount. With 100 due, ticked rows
  // of 50 and 80 are 30 over. Angular does not run this while the array is disabled, so it has no
  // say in automatic mode.
  return (control: AbstractControl): ValidationErrors | null => {
    const rows = (control as FormArray<PointRow>).controls;
    return pointTotalError(
      rows.filter((row) => row.controls.checked.value).map((row) => row.controls.usePoint.value),
      pointAmount,
    );
  };
}

/**
 * Chooses the point batches a payer pays a number of points from: the back
 * end's plan as it comes (automatic), or batches ticked with an amount each
 * (manual). It reports the deduction and whether it pays the whole amount;
 * it never writes to the back end.
 */
@Component({
  selector: 'app-point-payment-selector',
  standalone: false,
  templateUrl: './point-payment-selector.component.html',
  styleUrl: './point-payment-selector.component.scss',
})
export class PointPaymentSelectorComponent implements OnInit, OnChanges {
  private readonly accounts = inject(BookingFacilityV3AccountService);

  @Input() familyId = '';
  @Input() bookingDate = '';
  @Input() pointAmount = 0;

  @Output() readonly pointsSelected = new EventEmitter<BookingV3PointPayEntry[]>();
  @Output() readonly isValid = new EventEmitter<boolean>();

  /**
   * False from the start of a load until its form is built; after a failed load it stays false.
   */
  dataReady = false;
  /**
   * In the same order as the form rows, so an index into one is an index into the other.
   */
  activePoints: BookingV3Point[] = [];
  pointCostPoints: BookingV3PointCostPoint[] = [];
  /** The points the form was built for: the plan must pay exactly these. */
  private planAmount = 0;
  /**
   * An empty form stands in until the first answer, so that the getters always have controls to
   * read.
   */
  pointPaymentForm = this.newForm([], 0);

  /** Moves on with every load, so that the answer of an earlier family or amount is dropped. */
  private loadSeq = 0;
  /**
   * Angular calls ngOnChanges before ngOnInit. Without this flag the first inputs would start two
   * loads.
   */
  private initialised = false;
  private formChanges?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Makes an answer that arrives after destruction look outdated, so it neither builds a form
      // nor emits.
      this.loadSeq += 1;
      this.formChanges?.unsubscribe();
    });
  }

  get pointsFormArray(): FormArray<PointRow> {
    return this.pointPaymentForm.controls.points;
  }

  get isAuto(): boolean {
    return this.pointPaymentForm.controls.isAuto.value;
  }

  ngOnInit(): void {
    this.initialised = true;
    void this._loadData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.initialised) return;
    // A change of date alone keeps the form and any manual choices; the new date goes out with the
    // next load.
    if (changes['familyId'] || changes['pointAmount']) void this._loadData();
  }

  async _loadData(): Promise<void> {
    // Written as a negated comparison so that NaN or undefined stops the load as well as zero and
    // negative amounts.
    if (!this.familyId || !(this.pointAmount > 0)) return;
    const seq = ++this.loadSeq;
    // The input can change while the answer is awaited, so the form is built for the amount that
    // was asked about.
    const pointAmount = this.pointAmount;
    this.dataReady = false;
    try {
      const balance = await this.accounts.getBookingAccountPointBalance(this.familyId, { balance_date: this.bookingDate, point_cost: pointAmount });
      // Checked before anything is stored. If family A's answer comes after family B's load began,
      // its number is lower than loadSeq and it is dropped.
      if (seq !== this.loadSeq) return;
      this.activePoints = this._sortPoints(balance.active_points);
      this.pointCostPoints = balance.point_cost_points ?? [];
      this._initForm(pointAmount);
      this.dataReady = true;
    } catch (err) {
      // A failure of an outdated load is not logged, as its answer would have been ignored too.
      if (seq === this.loadSeq) console.error('Failed to load account info:', err);
    }
  }

  _sortPoints(points: readonly BookingV3Point[]): BookingV3Point[] {
    return usableBatches(points);
  }

  _initForm(pointAmount: number): void {
    // The old form is about to be replaced, so its subscription is ended before a new one is made.
    this.formChanges?.unsubscribe();
    const planned = new Map(this.pointCostPoints.map((p) => [p.point_id, p.point_cost || 0]));
    const rows = this.activePoints.map((point) => {
      // Undefined means the plan does not use this batch, so the row starts unticked with 0. A
      // planned cost of 0 is still a plan entry and starts ticked.
      const cost = planned.get(point.point_id);
      const row: PointRow = new FormGroup({
        pointId: new FormControl(point.point_id, { nonNullable: true }),
        checked: new FormControl(cost !== undefined, { nonNullable: true }),
        balance: new FormControl(point.balance, { nonNullable: true }),
        usePoint: new FormControl<number | string | null>(cost ?? 0, [Validators.required, Validators.min(1), Validators.max(point.balance), Validators.pattern(USE_POINT_PATTERN)]),
      });
      if (cost === undefined) row.controls.usePoint.disable({ emitEvent: false });
      return row;
    });
    this.planAmount = pointAmount;
    this.pointPaymentForm = this.newForm(rows, pointAmount);
    // A new form starts in automatic mode, where the rows take no part in validity. This is done
    // before subscribing and without an event, so no half-built state is reported.
    this.pointsFormArray.disable({ emitEvent: false });
    this.formChanges = this.pointPaymentForm.valueChanges.subscribe(() => this._emitChanges());
    // Building the form fires nothing to the new subscription, so the first report is made by
    // hand.
    this._emitChanges();
  }

  _emitChanges(): void {
    if (this.isAuto) {
      this.pointsSelected.emit(planDeduction(this.pointCostPoints));
      this.isValid.emit(isPlanComplete(this.pointCostPoints, this.planAmount));
      return;
    }
    const ticked = this.pointsFormArray.controls.filter((row) => row.controls.checked.value);
    // Amounts are reported even while they are wrong: an empty field gives 0 and "1.5" gives 1.5.
    // A receiver must therefore look at isValid before using them.
    this.pointsSelected.emit(ticked.map((row) => ({ point_id: row.controls.pointId.value, amount: Number(row.controls.usePoint.value) })));
    // True when each enabled control passes and the ticked total matches the amount due.
    this.isValid.emit(this.pointsFormArray.valid);
  }

  onChangeIsAuto(isAuto: boolean): void {
    // Silent, so that listeners get one report after the rows have been switched and none in
    // between.
    this.pointPaymentForm.controls.isAuto.setValue(isAuto, { emitEvent: false });
    if (isAuto) {
      this.pointsFormArray.disable({ emitEvent: false });
    } else {
      // Enabling the array enables every control inside it, so unticked amounts must be disabled
      // again. Otherwise an unticked row holding 0 would fail the minimum of 1 and make the whole
      // array invalid.
      this.pointsFormArray.enable({ emitEvent: false });
      for (const row of this.pointsFormArray.controls) {
        if (!row.controls.checked.value) row.controls.usePoint.disable({ emitEvent: false });
      }
      this.pointsFormArray.updateValueAndValidity({ emitEvent: false });
    }
    this._emitChanges();
  }

  onChangeCostChecked(checked: boolean, index: number): void {
    const row = this.pointsFormArray.at(index);
    // An index without a row is ignored and nothing is reported.
    if (!row) return;
    row.controls.checked.setValue(checked, { emitEvent: false });
    // Disabling does not clear the amount: a batch unticked at 50 comes back with 50.
    if (checked) row.controls.usePoint.enable({ emitEvent: false });
    else row.controls.usePoint.disable({ emitEvent: false });
    // The total is checked again after both the tick and the amount's state have changed, so the
    // report below reads the new validity.
    this.pointsFormArray.updateValueAndValidity({ emitEvent: false });
    this._emitChanges();
  }

  /** The red line under a ticked amount, or "" while it passes. */
  usePointError(index: number): string {
    const row = this.pointsFormArray.at(index);
    if (!row || !row.controls.checked.value || row.controls.usePoint.valid) return '';
    return usePointMessage(row.controls.usePoint.value, row.controls.balance.value);
  }

  /** The line under the list: what is over or short, or null when the ticked amounts add up. */
  get totalError(): { over?: number; lack?: number } | null {
    // A disabled array carries no errors in Angular, so this gives null in automatic mode.
    const errors = this.pointsFormArray.errors;
    if (errors?.['usePointTotalExceed']) return { over: errors['usePointTotalExceed'].over };
    if (errors?.['usePointTotalInsufficient']) return { lack: errors['usePointTotalInsufficient'].lack };
    return null;
  }

  /**
   * Asks the plan and not the form: unticking a planned batch does not change the answer.
   */
  isPlanned(pointId: string): boolean {
    return this.pointCostPoints.some((p) => p.point_id === pointId);
  }

  /** The batch of a plan entry or of a row, for its kind and validity lines. */
  batch(pointId: string): BookingV3Point | undefined {
    // The plan is searched second because it may name a batch that the usable list leaves out.
    return this.activePoints.find((p) => p.point_id === pointId) ?? this.pointCostPoints.find((p) => p.point_id === pointId);
  }

  /**
   * The amount is bound into the validator, so a new amount needs a new form. Each form starts in
   * automatic mode.
   */
  private newForm(rows: PointRow[], pointAmount: number) {
    return new FormGroup({
      isAuto: new FormControl(true, { nonNullable: true }),
      points: new FormArray<PointRow>(rows, [usePointTotalValidator(pointAmount)]),
    });
  }
}

/** The point chooser and what it draws with; imported by the screens that take points. */
@NgModule({
  declarations: [PointPaymentSelectorComponent],
  imports: [SharedModule, IonCheckbox],
  exports: [PointPaymentSelectorComponent],
})
export class PointPaymentSelectorModule {}
