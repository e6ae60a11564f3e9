import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { BrowserService } from '../../../../shared/browser/browser.service';
import { prompt, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { DormitoryNavStateService } from '../../dormitory-nav-state.service';
import { DormitoryOrderOffer, applicationLink, checkInState, checkOutState, handoverState, needsReturn, orderOffer, returnState } from '../../dormitory-order-actions';
import { dormitoryLabelKey } from '../../dormitory-records';
import { DORMITORY_DATE_TIME_FORMAT, DORMITORY_LABEL_PREFIX, DormitoryOrder } from '../../dormitory.model';
import { DormitoryService } from '../../dormitory.service';
import { DORMITORY_ORDER_DETAIL_ICONS } from './dormitory-order-detail.icons';

const TAG = '[DormitoryOrderDetailPage]';

export const DORMITORY_ORDER_DETAIL_TEXTS = {
  cancelHeader: { zhTw: '取消訂單?', en: 'Cancel?' },
  reasonRequired: { zhTw: '請輸入取消原因', en: 'Please enter cancellation reason' },
  reasonPlaceholder: '取消原因',
  back: '返回',
  confirmCancel: '確定取消',
  processing: '處理中',
} as const;

/**
 * One dormitory order and the one place to act on it: cancel it with a
 * reason, or open its check-in, check-out, amenity hand-over or return page
 * with what that page needs. Every return to it reads the order again, so
 * what those pages did shows at once.
 */
@Component({
  selector: 'app-dormitory-order-detail',
  standalone: false,
  templateUrl: './dormitory-order-detail.page.html',
  styleUrls: ['../dormitory-card.scss', './dormitory-order-detail.page.scss'],
})
export class DormitoryOrderDetailPage {
  private readonly dormitory = inject(DormitoryService);
  private readonly holder = inject(DormitoryNavStateService);
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly browser = inject(BrowserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.DormitoryDashboard;
  readonly icons = DORMITORY_ORDER_DETAIL_ICONS;
  readonly orderId = inject(ActivatedRoute).snapshot.queryParamMap.get('order_id') ?? '';

  canEdit = false;
  /** Skeleton, the order, or a failed read with its retry (above the order shown before, on a reload). */
  readonly loadState = new LoadState();
  dormitoryOrderInfo: DormitoryOrder | undefined;
  needReturnAmenities = true;
  private loads = 0;

  readonly tapCancel = () => this.onCancel();

  /** True once the order has been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Every entry, and 重試: the right and the order; a failed read keeps the order shown before, told above it. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.canEdit = this.roles.write(NumbatModule.Property, false);
    this.loadState.begin();
    try {
      const order = await this.dormitory.getOrdersInfo(this.orderId);
      if (load !== this.loads) return;
      this.dormitoryOrderInfo = order;
      this.needReturnAmenities = needsReturn(order, this.needReturnAmenities);
      this.loadState.succeed(true);
    } catch (err) {
      console.warn(TAG, 'order not read', err);
      if (load === this.loads) this.loadState.fail(err);
    }
  }

  /*
   * Constants of the area's shared modules are read through getters: in the
   * unit-test bundle a field initialiser can read such an import before it is
   * bound when a test file imports the same module.
   */
  get timeFormat(): string {
    return DORMITORY_DATE_TIME_FORMAT;
  }

  get offer(): DormitoryOrderOffer {
    return orderOffer(this.dormitoryOrderInfo, this.canEdit, this.needReturnAmenities);
  }

  label(prefix: keyof typeof DORMITORY_LABEL_PREFIX, value: unknown): string {
    const key = dormitoryLabelKey(DORMITORY_LABEL_PREFIX[prefix], value);
    return key ? this.translator.inst(key) : '';
  }

  onCheckIn(): void {
    const order = this.dormitoryOrderInfo;
    if (!order) return;
    this.holder.setCheckIn(checkInState(this.orderId, order));
    this.forward(RouteName.DormitoryOrderCheckIn);
  }

  onCheckOut(): void {
    const order = this.dormitoryOrderInfo;
    if (!order) return;
    this.holder.setCheckOut(checkOutState(this.orderId, order));
    this.forward(RouteName.DormitoryOrderCheckOut);
  }

  onHandoverAmenities(): void {
    const order = this.dormitoryOrderInfo;
    if (!order) return;
    this.holder.setHandoverAmenities(handoverState(this.orderId, order));
    this.forward(RouteName.DormitoryOrderHandoverAmenities);
  }

  onReturnAmenities(): void {
    const order = this.dormitoryOrderInfo;
    if (!order) return;
    this.holder.setReturnAmenities(returnState(this.orderId, order));
    this.forward(RouteName.DormitoryOrderReturnAmenities);
  }

  /** An application of this platform opens its detail; one of the source system its page there. */
  async onApplicationInfo(source: unknown, applicationId: unknown, url: unknown): Promise<void> {
    const link = applicationLink(source, applicationId, url);
    if (link?.page === 'detail') this.forward(RouteName.DormitoryApplicationDetail, { application_id: link.applicationId });
    // The address comes from the server: the browser service opens web addresses only.
    else if (link?.page === 'source') await this.browser.openBlank(link.url);
  }

  /** One cancellation at a time; the reason goes exactly as typed once it holds more than blanks. */
  async onCancel(): Promise<void> {
    await this.runs.run('cancel', async () => {
      const t = DORMITORY_ORDER_DETAIL_TEXTS;
      const values = await prompt(this.alertCtrl, {
        header: this.translator.to(t.cancelHeader),
        inputs: [{ name: 'reason', type: 'text', placeholder: t.reasonPlaceholder }],
        cancelText: t.back,
        okText: t.confirmCancel,
      });
      if (!values) return;
      const reason = typeof values['reason'] === 'string' ? values['reason'] : '';
      if (reason.trim() === '') {
        this.alert.toastClientMsg(t.reasonRequired);
        return;
      }
      try {
        await withLoading(this.loadingCtrl, () => this.dormitory.cancelOrder(this.orderId, { cancel_reason: reason }), t.processing);
      } catch (err) {
        this.alert.toastClientMsg(err);
        return;
      }
      this.nav.navigateBack(RouteName.DormitoryDashboard).catch((err) => console.warn(TAG, 'cannot return', err));
    });
  }

  private forward(route: string, queryParams?: Record<string, string>): void {
    this.nav.navigateForward(route, queryParams ? { queryParams } : {}).catch((err) => console.warn(TAG, 'cannot open', route, err));
  }
}
