/*
 * Runs the order search page by joining a search state object to the date pickers, the loading
 * overlay and navigation. Dates picked here go into the state, a search or a further batch is
 * asked of the state, and the state reaches the back end through the query function it is given. A
 * read error comes back through the second function and ends as a console warning and a toast.
 * Tapping an order opens its detail page with nothing but its id.
 */
import { Component, inject } from '@angular/core';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../core/routing/route-name';
import { openDatetimePicker } from '../../../../shared/modals/datetime/open-datetime-picker';
import { withLoading } from '../../../../shared/overlays/overlays';
import { RepairV3Badges } from '../../repair-v3-labels';
import { RepairV3OrderRecordState } from '../../repair-v3-order-record-state';
import { RepairOrder } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';

const TAG = '[RepairV3OrderRecordPage]';

type IonCompletable = { target?: { complete?: () => unknown } | null };

/**
 * The search over all orders of the community by order date, place and
 * item, twenty at a time. Nothing is asked until 查詢 is tapped.
 */
@Component({
  selector: 'app-repair-v3-order-record',
  standalone: false,
  templateUrl: './repair-v3-order-record.page.html',
  styleUrl: './repair-v3-order-record.page.scss',
})
export class RepairV3OrderRecordPage extends RepairV3Badges {
  private readonly repair = inject(RepairV3Service);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.RepairV3Dashboard;
  /**
   * The state knows neither the service nor the toasts: it gets one function that asks for orders
   * and one that is told of an error, so its search logic needs no Angular injection.
   */
  readonly state = new RepairV3OrderRecordState(
    (query) => this.repair.searchOrders(query),
    (err) => {
      console.warn(TAG, 'orders not read', err);
      this.alert.toastClientMsg(err);
    },
  );

  readonly tapBegin = () => this.pickBegin();
  readonly tapEnd = () => this.pickEnd();
  /** One search per tap: a second tap while the first is out asks nothing more. */
  readonly tapSearch = () => this.onSearch();
  /**
   * Rows are matched by order id, so Angular keeps the rows already drawn when a further batch
   * lengthens the list.
   */
  readonly trackOrder = (_index: number, order: RepairOrder) => order.order_id;

  async onSearch(): Promise<void> {
    await withLoading(this.loadingCtrl, () => this.state.search(), '查詢中');
  }

  /** "重試" after a failed search: the same search again. */
  retry(): Promise<void> {
    return this.onSearch();
  }

  async onLoadMore(event: Event): Promise<void> {
    await this.state.loadMore();
    // Ionic's infinite scroll stays in its loading state until complete() is called, so this comes
    // after the batch has been awaited. The optional chaining lets an event without such a target
    // pass.
    (event as IonCompletable).target?.complete?.();
  }

  async pickBegin(): Promise<void> {
    const picked = await openDatetimePicker(this.modalCtrl, { presentation: 'date', value: this.state.beginDate, min: this.state.minDate, max: this.state.maxDate });
    // A picker closed without a string value leaves the begin date as it was.
    if (typeof picked?.value === 'string') this.state.pickBegin(picked.value);
  }

  /** No day before the begin date is offered. */
  async pickEnd(): Promise<void> {
    const picked = await openDatetimePicker(this.modalCtrl, { presentation: 'date', value: this.state.endDate, min: this.state.beginDate, max: this.state.maxDate });
    if (typeof picked?.value === 'string') this.state.pickEnd(picked.value);
  }

  onClickOrder(order: RepairOrder): void {
    this.nav.navigateForward(RouteName.RepairV3OrderDetail, { queryParams: { order_id: order.order_id } }).catch((err) => console.warn(TAG, 'cannot open the order', err));
  }
}
