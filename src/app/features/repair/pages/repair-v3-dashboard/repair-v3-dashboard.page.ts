import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../core/routing/route-name';
import { REPAIR_V3_DASHBOARD_TABS, RepairV3DashboardState, RepairV3DashboardTab } from '../../repair-v3-dashboard-state';
import { LogoColor, RepairV3Badges } from '../../repair-v3-labels';
import { RepairOrder, RepairRequest } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';

const TAG = '[RepairV3DashboardPage]';

export const REPAIR_V3_DASHBOARD_TEXTS = {
  tabs: { Request: '申請中', InProgress: '處理中', Finish: '結案' } as Record<RepairV3DashboardTab, string>,
  empty: { Request: '還沒有任何申請單', InProgress: '還沒有任何訂單', Finish: '最近沒有訂單被完成' } as Record<RepairV3DashboardTab, string>,
} as const;

type IonCompletable = { target?: { complete?: () => unknown } | null };

/**
 * The home of the third-generation repair work: open requests, orders in
 * progress and finished orders, each read once and then kept in step with
 * what the detail pages change.
 */
@Component({
  selector: 'app-repair-v3-dashboard',
  standalone: false,
  templateUrl: './repair-v3-dashboard.page.html',
  styleUrl: './repair-v3-dashboard.page.scss',
})
export class RepairV3DashboardPage extends RepairV3Badges {
  private readonly repair = inject(RepairV3Service);
  private readonly alert = inject(AlertMessageService);
  private readonly nav = inject(NavController);

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  readonly backHref = RouteName.TabWork;
  readonly texts = REPAIR_V3_DASHBOARD_TEXTS;
  readonly emptyIcon = 'fa-duotone fa-screwdriver-wrench';
  readonly state = new RepairV3DashboardState(this.repair, (err) => {
    console.warn(TAG, 'list not read', err);
    this.alert.toastClientMsg(err);
  });

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    this.repair.requestChanged.pipe(takeUntilDestroyed(destroyRef)).subscribe((event) => this.state.onRequestChanged(event));
    this.repair.orderChanged.pipe(takeUntilDestroyed(destroyRef)).subscribe((event) => this.state.onOrderChanged(event));
    // The first list is asked for as the page is made, not after the page's entry: its rows are on their way while the page slides in.
    void this.state.loadTabIfNeeded();
  }

  /**
   * The first entry reads nothing more: the read made with the page is its
   * read (a failure of it waits for "重試", so one entry never asks twice).
   * A later entry reads a list that has not loaded yet.
   */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    void this.state.loadTabIfNeeded();
  }

  private entered = false;

  readonly trackRow = (_index: number, row: RepairRequest | RepairOrder) => this.rowId(row);

  /** Read through a getter: in the unit-test bundle a field initialiser can read a shared import before it is bound. */
  get tabs(): readonly RepairV3DashboardTab[] {
    return REPAIR_V3_DASHBOARD_TABS;
  }

  get requests(): RepairRequest[] {
    return this.state.requestList.items;
  }

  get orders(): RepairOrder[] {
    return this.state.tab === RepairV3DashboardTab.Finish ? this.state.finishList.items : this.state.inprogressList.items;
  }

  /** The rows of the tab shown: one window over whichever list that is. */
  get rows(): ReadonlyArray<RepairRequest | RepairOrder> {
    return this.state.current.items;
  }

  /** By the tab, not by the record's members: an order made from a request may carry the request's id too. */
  rowId(row: RepairRequest | RepairOrder): string {
    return this.isRequestTab ? (row as RepairRequest).request_id : (row as RepairOrder).order_id;
  }

  asRequest(row: RepairRequest | RepairOrder): RepairRequest {
    return row as RepairRequest;
  }

  asOrder(row: RepairRequest | RepairOrder): RepairOrder {
    return row as RepairOrder;
  }

  onClickRow(row: RepairRequest | RepairOrder): void {
    if (this.isRequestTab) this.onClickRequestDetail(row as RepairRequest);
    else this.onClickOrderDetail(row as RepairOrder);
  }

  get isRequestTab(): boolean {
    return this.state.tab === RepairV3DashboardTab.Request;
  }

  get showsAge(): boolean {
    return this.state.tab !== RepairV3DashboardTab.Finish;
  }

  async onTabChange(event: Event): Promise<void> {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const tab = this.tabs.find((t) => t === value);
    if (!tab || tab === this.state.tab) return;
    // Set on the element itself: the page environment of the unit tests has no scrollTo.
    const scroller = this.viewport?.elementRef.nativeElement;
    if (scroller) scroller.scrollTop = 0;
    await this.state.changeTab(tab);
  }

  /** "重試": the list shown from its first page. */
  retry(): Promise<void> {
    return this.state.refresh();
  }

  async doRefresh(event: Event): Promise<void> {
    await this.state.refresh();
    (event as IonCompletable).target?.complete?.();
  }

  async onLoadMore(event: Event): Promise<void> {
    await this.state.loadMore();
    (event as IonCompletable).target?.complete?.();
  }

  ageColor(updateAt: string | undefined): string {
    return LogoColor(updateAt);
  }

  onClickHistory(): void {
    this.go(RouteName.RepairV3OrderRecord);
  }

  onClickRequestDetail(request: RepairRequest): void {
    this.go(RouteName.RepairV3RequestDetail, { request_id: request.request_id });
  }

  onClickOrderDetail(order: RepairOrder): void {
    this.go(RouteName.RepairV3OrderDetail, { order_id: order.order_id });
  }

  private go(route: string, queryParams?: Record<string, string>): void {
    this.nav.navigateForward(route, queryParams ? { queryParams } : {}).catch((err) => console.warn(TAG, 'cannot open', route, err));
  }
}
