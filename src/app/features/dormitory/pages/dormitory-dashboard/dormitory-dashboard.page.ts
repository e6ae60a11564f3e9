import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { DORMITORY_DASHBOARD_TABS, DormitoryDashboardState, DormitoryDashboardTab } from '../../dormitory-dashboard-state';
import { dormitoryLabelKey } from '../../dormitory-records';
import { DORMITORY_LABEL_PREFIX, DormitoryApplication, DormitoryOrder, DormitoryOrderStatus } from '../../dormitory.model';
import { DormitoryService } from '../../dormitory.service';

const TAG = '[DormitoryDashboardPage]';

/** The tabs' names and empty-state texts. */
export const DORMITORY_DASHBOARD_TEXTS = {
  tabs: { Request: '申請單', InProgress: '待入住', Finish: '待退宿' } as Record<DormitoryDashboardTab, string>,
  empty: { Request: '還沒有任何申請單', InProgress: '還沒有任何訂單', Finish: '最近沒有訂單被完成' } as Record<DormitoryDashboardTab, string>,
  failed: '讀取失敗，請下拉更新',
} as const;

type IonCompletable = { target?: { complete?: () => unknown } | null };

/**
 * The entry to the dormitory work: the applications, the orders waiting for
 * check-in and those waiting for check-out, read from the server ten at a
 * time, with one search over the three.
 */
@Component({
  selector: 'app-dormitory-dashboard',
  standalone: false,
  templateUrl: './dormitory-dashboard.page.html',
  styleUrl: './dormitory-dashboard.page.scss',
})
export class DormitoryDashboardPage {
  private readonly dormitory = inject(DormitoryService);
  private readonly alert = inject(AlertMessageService);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);

  readonly backHref = RouteName.TabWork;
  readonly texts = DORMITORY_DASHBOARD_TEXTS;
  readonly emptyIcon = 'fa-duotone fa-house';
  readonly state = new DormitoryDashboardState(this.dormitory, (err) => {
    console.warn(TAG, 'list not read', err);
    this.alert.toastClientMsg(err);
  });

  readonly tapSearch = () => this.onSearch();

  ionViewWillEnter(): void {
    void this.state.enter();
  }

  /** Read through a getter, not a field: in the unit-test bundle a field initialiser can read a shared import before it is bound. */
  get tabs(): readonly DormitoryDashboardTab[] {
    return DORMITORY_DASHBOARD_TABS;
  }

  get applications(): DormitoryApplication[] {
    return this.state.lists.Request.rows as DormitoryApplication[];
  }

  get orders(): DormitoryOrder[] {
    return this.state.current.rows as DormitoryOrder[];
  }

  onSearch(): Promise<void> {
    return this.state.search();
  }

  onTabChange(event: Event): Promise<void> {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const tab = this.tabs.find((t) => t === value);
    return tab ? this.state.changeTab(tab) : Promise.resolve();
  }

  async onRefresh(event: Event): Promise<void> {
    await this.state.refresh();
    (event as IonCompletable).target?.complete?.();
  }

  async onLoadMore(event: Event): Promise<void> {
    await this.state.loadMore();
    (event as IonCompletable).target?.complete?.();
  }

  openApplication(application: DormitoryApplication): void {
    this.go(RouteName.DormitoryApplicationDetail, { application_id: application.application_id });
  }

  openOrder(order: DormitoryOrder): void {
    this.go(RouteName.DormitoryOrderDetail, { order_id: order.order_id });
  }

  /** An enum value's label in the UI language; nothing for an empty value. */
  label(prefix: keyof typeof DORMITORY_LABEL_PREFIX, value: unknown): string {
    const key = dormitoryLabelKey(DORMITORY_LABEL_PREFIX[prefix], value);
    return key ? this.translator.inst(key) : '';
  }

  statusColor(order: DormitoryOrder): string | undefined {
    if (this.state.tab !== DormitoryDashboardTab.InProgress) return undefined;
    return order.order_status === DormitoryOrderStatus.Pending ? 'success' : 'tertiary';
  }

  private go(route: string, queryParams: Record<string, string>): void {
    this.nav.navigateForward(route, { queryParams }).catch((err) => console.warn(TAG, 'cannot open', route, err));
  }
}
