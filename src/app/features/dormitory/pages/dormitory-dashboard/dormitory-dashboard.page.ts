import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { FirstEntry } from '../../../../shared/widgets/first-entry';
import { DORMITORY_DASHBOARD_TABS, DormitoryDashboardState, DormitoryDashboardTab } from '../../dormitory-dashboard-state';
import { dormitoryLabelKey } from '../../dormitory-records';
import { DORMITORY_LABEL_PREFIX, DormitoryApplication, DormitoryOrder, DormitoryOrderStatus } from '../../dormitory.model';
import { DormitoryService } from '../../dormitory.service';

const TAG = '[DormitoryDashboardPage]';

/** The tabs' names and empty-state texts. */
export const DORMITORY_DASHBOARD_TEXTS = {
  tabs: { Request: '申請單', InProgress: '待入住', Finish: '待退宿' } as Record<DormitoryDashboardTab, string>,
  empty: { Request: '還沒有任何申請單', InProgress: '還沒有任何訂單', Finish: '最近沒有訂單被完成' } as Record<DormitoryDashboardTab, string>,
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
export class DormitoryDashboardPage implements OnInit {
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
  // An order carries the id of its application too: the tab says which id names the row.
  readonly trackRow = (_index: number, row: DormitoryApplication | DormitoryOrder) => (this.asApplication(row)?.application_id ?? (row as DormitoryOrder).order_id);

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  /** Every entry reads the three lists; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.state.enter());

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewWillEnter(): void {
    void this.entries.enter();
  }

  /** Read through a getter, not a field: in the unit-test bundle a field initialiser can read a shared import before it is bound. */
  get tabs(): readonly DormitoryDashboardTab[] {
    return DORMITORY_DASHBOARD_TABS;
  }

  onSearch(): Promise<void> {
    return this.state.search();
  }

  onTabChange(event: Event): Promise<void> {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const tab = this.tabs.find((t) => t === value);
    if (!tab) return Promise.resolve();
    // Another tab's rows start at their top, not at the place the tab before was scrolled to.
    const scroller = this.viewport?.elementRef.nativeElement;
    if (scroller && tab !== this.state.tab) scroller.scrollTop = 0;
    return this.state.changeTab(tab);
  }

  /** 重試 after a failed read of the tab shown. */
  onRetry(): Promise<void> {
    return this.state.retry();
  }

  /** The row of the 申請單 tab as an application; nothing on the order tabs. */
  asApplication(row: DormitoryApplication | DormitoryOrder): DormitoryApplication | undefined {
    return this.state.tab === DormitoryDashboardTab.Request ? (row as DormitoryApplication) : undefined;
  }

  asOrder(row: DormitoryApplication | DormitoryOrder): DormitoryOrder | undefined {
    return this.state.tab === DormitoryDashboardTab.Request ? undefined : (row as DormitoryOrder);
  }

  openRow(row: DormitoryApplication | DormitoryOrder): void {
    const application = this.asApplication(row);
    if (application) this.openApplication(application);
    else this.openOrder(row as DormitoryOrder);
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
