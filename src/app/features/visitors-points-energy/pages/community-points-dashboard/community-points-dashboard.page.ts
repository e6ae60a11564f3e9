import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { failureForLog } from '../../../../core/http/log-redaction';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { FirstEntry } from '../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../shared/widgets/load-state';
import { CommunityPointConsumption } from '../../accounting.model';
import { AccountingService } from '../../accounting.service';
import { COMMUNITY_POINTS_ICONS } from './community-points-dashboard.icons';

const TAG = '[CommunityPointsDashboard]';

/**
 * The community's point spendings, read again at every entry (so a spending
 * just made shows on return), with the two buttons to the top-up and
 * spending pages, each behind the accounting write right.
 */
@Component({
  selector: 'app-community-points-dashboard',
  standalone: false,
  templateUrl: './community-points-dashboard.page.html',
  styleUrl: './community-points-dashboard.page.scss',
})
export class CommunityPointsDashboardPage implements OnInit {
  private readonly accounting = inject(AccountingService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  readonly icons = COMMUNITY_POINTS_ICONS;
  readonly title = '社區點數';
  readonly itemLabel = '消費項目：';
  readonly pointUnit = ' 點';

  /** Skeleton, spendings, the empty answer, or the failed first read with its retry. */
  readonly loadState = new LoadState();
  consumptions: CommunityPointConsumption[] = [];
  /** The action bar shows while the page is the one in front. */
  active = false;
  /** Counts reads: only the latest may replace the list. */
  private load_seq = 0;
  /** Every entry reads the list; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.load());

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewWillEnter(): void {
    this.active = true;
    void this.entries.enter();
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  readonly trackConsumption = (index: number) => index;

  /**
   * True when the list was read; a failure keeps what the list held, told
   * above it (on the first read, in place of the skeleton, with its retry).
   */
  async load(): Promise<boolean> {
    const run = ++this.load_seq;
    this.loadState.begin();
    try {
      const list = await this.accounting.getCommunityPointConsumptions();
      if (run !== this.load_seq) return true;
      this.consumptions = Array.isArray(list) ? list : [];
      this.loadState.succeed(this.consumptions.length > 0);
      return true;
    } catch (err) {
      console.warn(TAG, 'spendings not read', failureForLog(err));
      if (run === this.load_seq) this.loadState.fail(err);
      return false;
    }
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.load();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.load();
    } finally {
      await event.target.complete();
    }
  }

  async onClickConsumption(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Accounting, true)) return;
    await this.nav.navigateForward(RouteName.CommunityPointsConsumption);
  }

  async onClickStorePoint(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Accounting, true)) return;
    await this.nav.navigateForward(RouteName.CommunityPointsStoredValue);
  }

  readonly tapConsumption = () => this.onClickConsumption();
  readonly tapStorePoint = () => this.onClickStorePoint();
}
