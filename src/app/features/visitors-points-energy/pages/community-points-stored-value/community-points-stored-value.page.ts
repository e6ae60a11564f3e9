import { Component, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../core/http/log-redaction';
import { RouteName } from '../../../../core/routing/route-name';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { AccountingService } from '../../accounting.service';
import { amountValue, canTopUp, pointsText, topUpPoints } from '../../community-points';
import { LatestPick, NO_POINT_ACCOUNT, isMissingAccount, pickResident } from '../../family-pick';

const TAG = '[CommunityPointsStoredValue]';

/** The page's fixed texts. */
export const STORED_VALUE_TEXTS = {
  resident: '選擇住戶：',
  amount: '儲值金額：',
  confirm: '確認儲點',
  success: '儲值成功',
  failed: '儲值點數失敗',
} as const;

/**
 * Credits points to a family: the amount typed times the community's rate,
 * to whole points. Only an amount above 0 whose points come to at least 1
 * goes out, one top-up at a time.
 */
@Component({
  selector: 'app-community-points-stored-value',
  standalone: false,
  templateUrl: './community-points-stored-value.page.html',
  styleUrl: './community-points-stored-value.page.scss',
})
export class CommunityPointsStoredValuePage {
  private readonly accounting = inject(AccountingService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();
  private readonly picks = new LatestPick();

  readonly backHref = RouteName.CommunityPointsDashboard;
  readonly texts = STORED_VALUE_TEXTS;

  user_name = '';
  select_family_id = '';
  exchange_rate = 1;
  amount: number | string | null = null;
  /**
   * The rate read: the points credited depend on it, so the form shows once
   * a rate was read (a failure shows with "重試" in its place).
   */
  readonly loadState = new LoadState();

  readonly tapSelectUser = () => this.onClickSelectUser();
  readonly tapStorePoint = () => this.onClickStorePoint();

  async ionViewWillEnter(): Promise<void> {
    await this.loadRate();
  }

  async loadRate(): Promise<void> {
    this.loadState.begin();
    try {
      const config = await this.accounting.getCommunityConfig();
      if (typeof config?.exchange_rate === 'number' && Number.isFinite(config.exchange_rate)) this.exchange_rate = config.exchange_rate;
      this.loadState.succeed(true);
    } catch (err) {
      // The rate keeps its value.
      console.warn(TAG, 'rate not read', failureForLog(err));
      this.loadState.fail(err);
    }
  }

  /** "重試" after a failed rate read. */
  async retry(): Promise<void> {
    await this.loadRate();
  }

  /** The points the typed amount credits, as the line under the field shows them. */
  get pointsShown(): string {
    return pointsText(topUpPoints(this.amount, this.exchange_rate));
  }

  get amountShown(): number {
    return amountValue(this.amount);
  }

  get canStore(): boolean {
    return this.select_family_id !== '' && canTopUp(this.amount, this.exchange_rate);
  }

  async onClickSelectUser(): Promise<void> {
    const pick = await pickResident(this.modalCtrl);
    if (!pick) return;
    const latest = this.picks.next();
    this.select_family_id = pick.family.family_id;
    this.user_name = pick.user.name ?? '';
    // Not waited for: the tap ends with the pick. A family without a readable account cannot take points.
    this.accounting.getFamilyPoints(pick.family.family_id).catch((err) => {
      if (!latest()) return;
      console.warn(TAG, 'account not read', failureForLog(err));
      this.select_family_id = '';
      if (isMissingAccount(err)) this.alert.toast(NO_POINT_ACCOUNT).catch(() => undefined);
    });
  }

  /** One top-up at a time; a failed one leaves the fields as typed. */
  async onClickStorePoint(): Promise<void> {
    await this.runs.run('store', async () => {
      if (!this.canStore) return;
      const family_id = this.select_family_id;
      const points = topUpPoints(this.amount, this.exchange_rate);
      try {
        await this.accounting.createFamilyPoint(family_id, this.exchange_rate, points);
      } catch (err) {
        console.warn(TAG, 'top-up failed', failureForLog(err));
        this.alert.toast(STORED_VALUE_TEXTS.failed).catch(() => undefined);
        return;
      }
      this.alert.toast(STORED_VALUE_TEXTS.success).catch(() => undefined);
      this.nav.navigateBack(RouteName.CommunityPointsDashboard).catch((err) => console.warn(TAG, 'cannot return', failureForLog(err)));
    });
  }
}
