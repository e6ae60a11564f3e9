import { RepairV3PagedList } from './repair-v3-paged-list';
import {
  REPAIR_V3_PAGE_SIZE,
  RepairOrder,
  RepairOrderChangedEvent,
  RepairOrderStatus,
  RepairRequest,
  RepairRequestChangedEvent,
  RepairV3OrderQuery,
  RepairV3Page,
  RepairV3PageQuery,
} from './repair-v3.model';

export enum RepairV3DashboardTab {
  Request = 'Request',
  InProgress = 'InProgress',
  Finish = 'Finish',
}

export const REPAIR_V3_DASHBOARD_TABS: readonly RepairV3DashboardTab[] = [RepairV3DashboardTab.Request, RepairV3DashboardTab.InProgress, RepairV3DashboardTab.Finish];

/** What the dashboard reads through the repair service. */
export interface RepairV3DashboardReader {
  listRequest(query: RepairV3PageQuery): Promise<RepairV3Page<RepairRequest>>;
  listOrders(query: RepairV3OrderQuery): Promise<RepairV3Page<RepairOrder>>;
}

const OPEN_STATUSES: readonly string[] = [RepairOrderStatus.Pending, RepairOrderStatus.InProgress];

/**
 * The three lists of the v3 dashboard. Each is read once, when its tab is
 * first shown, and then follows the change events: a request changes in
 * place; an order changes in place or moves between the in-progress and
 * the finished list, in front of the rows there.
 */
export class RepairV3DashboardState {
  tab = RepairV3DashboardTab.Request;

  readonly requestList: RepairV3PagedList<RepairRequest>;
  readonly inprogressList: RepairV3PagedList<RepairOrder>;
  readonly finishList: RepairV3PagedList<RepairOrder>;

  constructor(
    reader: RepairV3DashboardReader,
    private readonly onFailure: (err: unknown) => void,
  ) {
    this.requestList = new RepairV3PagedList(REPAIR_V3_PAGE_SIZE, (skip, limit) => reader.listRequest({ skip, limit }), (r) => r.request_id);
    const orders = (statuses: RepairOrderStatus[]) =>
      new RepairV3PagedList<RepairOrder>(REPAIR_V3_PAGE_SIZE, (skip, limit) => reader.listOrders({ skip, limit, order_statuses: statuses }), (o) => o.order_id);
    this.inprogressList = orders([RepairOrderStatus.Pending, RepairOrderStatus.InProgress]);
    this.finishList = orders([RepairOrderStatus.Finish]);
  }

  get current(): RepairV3PagedList<RepairRequest> | RepairV3PagedList<RepairOrder> {
    return this.holder(this.tab);
  }

  holder(tab: RepairV3DashboardTab): RepairV3PagedList<RepairRequest> | RepairV3PagedList<RepairOrder> {
    if (tab === RepairV3DashboardTab.InProgress) return this.inprogressList;
    if (tab === RepairV3DashboardTab.Finish) return this.finishList;
    return this.requestList;
  }

  /** On every entry and tab change: a list that has loaded is never read again here, so it shows what the events left. */
  async loadTabIfNeeded(): Promise<void> {
    const list = this.current;
    if (list.loaded) return;
    await this.guard(() => list.loadFirst());
  }

  async changeTab(tab: RepairV3DashboardTab): Promise<void> {
    this.tab = tab;
    await this.loadTabIfNeeded();
  }

  /** Pull-to-refresh and "重試": the current list from its first page. */
  async refresh(): Promise<void> {
    const list = this.current;
    await this.guard(() => list.loadFirst());
  }

  /** Infinite scroll; a scroll that fires again after the last page asks for nothing. */
  async loadMore(): Promise<void> {
    const list = this.current;
    if (!list.hasMore) return;
    await this.guard(() => list.loadMore());
  }

  onRequestChanged(event: RepairRequestChangedEvent): void {
    this.requestList.patch(
      (r) => r.request_id === event.request_id,
      (r) => ({ ...r, request_status: event.request_status, update_at: event.update_at }),
    );
  }

  onOrderChanged(event: RepairOrderChangedEvent): void {
    const open = OPEN_STATUSES.includes(event.order_status);
    const target = open ? this.inprogressList : this.finishList;
    const source = open ? this.finishList : this.inprogressList;
    const same = (o: RepairOrder) => o.order_id === event.order_id;
    const change = (o: RepairOrder): RepairOrder => ({ ...o, order_status: event.order_status, quotation_task_status: event.quotation_task_status, update_at: event.update_at });
    if (target.find(same)) {
      target.patch(same, change);
      return;
    }
    const moved = source.find(same);
    if (!moved) return;
    source.remove(same);
    target.prepend(change(moved));
  }

  private async guard(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (err) {
      this.onFailure(err);
    }
  }
}
