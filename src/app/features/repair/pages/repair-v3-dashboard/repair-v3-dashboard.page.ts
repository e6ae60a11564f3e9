import { Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, NavController } from '@ionic/angular';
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

  @ViewChild(IonContent) content?: IonContent;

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
  }

  ionViewWillEnter(): void {
    void this.state.loadTabIfNeeded();
  }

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
    await this.content?.scrollToTop(0).catch(() => undefined);
    await this.state.changeTab(tab);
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
