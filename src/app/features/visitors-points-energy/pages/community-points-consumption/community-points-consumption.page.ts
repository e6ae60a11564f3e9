import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../core/http/log-redaction';
import { RouteName } from '../../../../core/routing/route-name';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { FamilyPointConsumption, POINT_RECEIVER } from '../../accounting.model';
import { AccountingService } from '../../accounting.service';
import { balanceText, familyBalance, productPointError } from '../../community-points';
import { LatestPick, NO_POINT_ACCOUNT, isMissingAccount, pickResident } from '../../family-pick';

const TAG = '[CommunityPointsConsumption]';

/** The page's fixed texts. */
export const CONSUMPTION_TEXTS = {
  resident: '選擇住戶：',
  balance: '可用點數：',
  product: '消費商品：',
  points: '消費點數：',
  exceeds: '*消費點數不能超過可用點數',
  confirm: '確認扣點',
  success: '扣點成功',
  failed: '扣點失敗',
} as const;

/**
 * Takes points from a family for a named item, within the family's balance
 * (the sum of what its batches have left, read at each pick). One spending
 * at a time; a failed one leaves the form as typed.
 */
@Component({
  selector: 'app-community-points-consumption',
  standalone: false,
  templateUrl: './community-points-consumption.page.html',
  styleUrl: './community-points-consumption.page.scss',
})
export class CommunityPointsConsumptionPage {
  private readonly accounting = inject(AccountingService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();
  private readonly picks = new LatestPick();

  readonly backHref = RouteName.CommunityPointsDashboard;
  readonly texts = CONSUMPTION_TEXTS;

  select_family_id = '';
  select_user_id = '';
  select_user_name = '';
  /**
   * The picked family's account read. A failed read shows the balance 0, and
   * says beside it that the balance was not read, with "重試"; nothing is
   * read before a pick.
   */
  readonly balanceState = new LoadState();

  readonly consumptionForm = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    accountPoint: new FormControl('0', { nonNullable: true, validators: Validators.required }),
    productName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    productPoint: new FormControl<number | string | null>(null, { validators: (control) => this.validateProductPoint(control) }),
  });

  readonly tapSelectUser = () => this.onClickSelectUser();
  readonly tapConsumption = () => this.onClickConsumption();

  constructor() {
    this.balanceState.succeed(true);
    // A new balance judges the points typed again.
    this.consumptionForm.controls.accountPoint.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.consumptionForm.controls.productPoint.updateValueAndValidity());
  }

  validateProductPoint(control: AbstractControl): ValidationErrors | null {
    const error = productPointError(control.value, this.consumptionForm?.controls.accountPoint.value);
    return error ? { [error]: true } : null;
  }

  /** The hint shows for points typed that the rule refuses, not for an empty field. */
  get showExceedsHint(): boolean {
    const control = this.consumptionForm.controls.productPoint;
    const value = control.value;
    return control.invalid && value !== null && value !== undefined && String(value) !== '';
  }

  get canSpend(): boolean {
    return this.consumptionForm.valid && this.select_family_id !== '';
  }

  async onClickSelectUser(): Promise<void> {
    const pick = await pickResident(this.modalCtrl);
    const latest = this.picks.next();
    if (!pick) {
      // The fields keep what they show, but nothing can be spent until a resident is picked again.
      this.select_user_id = '';
      this.select_family_id = '';
      return;
    }
    this.select_family_id = pick.family.family_id;
    this.select_user_id = pick.user.user_id ?? '';
    this.select_user_name = pick.user.name ?? '';
    this.consumptionForm.controls.userName.setValue(this.select_user_name);
    // Not waited for: the tap ends with the pick.
    void this.readBalance(pick.family.family_id, latest);
  }

  /** "重試" after a failed account read: the family picked last is read again. */
  async retryBalance(): Promise<void> {
    if (this.select_family_id === '') return;
    await this.readBalance(this.select_family_id, this.picks.next());
  }

  /** Only the family picked last sets the balance. */
  private async readBalance(family_id: string, latest: () => boolean): Promise<void> {
    this.balanceState.begin();
    try {
      const account = await this.accounting.getFamilyPoints(family_id);
      if (!latest()) return;
      this.consumptionForm.controls.accountPoint.setValue(balanceText(familyBalance(account)));
      this.balanceState.succeed(true);
    } catch (err) {
      if (!latest()) return;
      console.warn(TAG, 'account not read', failureForLog(err));
      this.consumptionForm.controls.accountPoint.setValue('0');
      const missing = isMissingAccount(err);
      if (missing) this.alert.toast(NO_POINT_ACCOUNT).catch(() => undefined);
      this.balanceState.fail(err, missing ? NO_POINT_ACCOUNT : undefined);
    }
  }

  /** One spending at a time. */
  async onClickConsumption(): Promise<void> {
    await this.runs.run('spend', async () => {
      if (!this.canSpend) return;
      const form = this.consumptionForm.getRawValue();
      const body: FamilyPointConsumption = {
        user_id: this.select_user_id,
        user_name: this.select_user_name,
        name: form.productName,
        point: Number(form.productPoint),
        details: '',
        receiver: POINT_RECEIVER,
      };
      try {
        await this.accounting.createFamilyPointConsumption(this.select_family_id, body);
      } catch (err) {
        console.warn(TAG, 'spending failed', failureForLog(err));
        this.alert.toast(CONSUMPTION_TEXTS.failed).catch(() => undefined);
        return;
      }
      this.alert.toast(CONSUMPTION_TEXTS.success).catch(() => undefined);
      this.nav.navigateBack(RouteName.CommunityPointsDashboard).catch((err) => console.warn(TAG, 'cannot return', failureForLog(err)));
    });
  }
}
