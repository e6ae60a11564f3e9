/*
 * Shows one repair order and carries out what its flags allow. sync() merges the answer into the
 * order held, and the getters derive title, labels and tiles from it at each render, so a new read
 * is all it takes to update the page. The four action flows share one shape: run under the guard,
 * check for a refusal, collect input from a modal or dialog, then hand the request to act() with
 * its overlay and success texts. A flow that is refused or left ends before any request. The
 * quotation task is read only for the rating.
 */
import { Component, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { openSignaturePad } from '../../../../shared/modals/signature/open-signature-pad';
import { confirm, scanCode } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import {
  ORDER_DETAIL_TEXTS,
  OrderStatusLabel,
  OrderTile,
  OrderTileKey,
  SignUpType,
  closeRefusal,
  closingWarning,
  feedbackRefusal,
  feedbackStart,
  mergeRecord,
  orderTiles,
  signUpRefusal,
} from '../../repair-v3-order-rules';
import { RepairOrder, RepairSignUpBody, RepairTask } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';
import type { INumbatTranslate } from '../../../../shared-domain/numbat-codes';
import { RepairV3ReadingPage } from '../repair-v3-reading-page';
import { openFeedback } from './modal-feedback/modal-feedback.component';
import { REPAIR_V3_ORDER_ICONS, REPAIR_V3_TILE_ICONS } from './repair-v3-order-detail.icons';

const TAG = '[RepairV3OrderDetailPage]';

/**
 * The working page of one order: its card, the tiles to its three tasks,
 * the resident's sign-off by 芽芽碼 card or signature, the closing, and the
 * rating of the field crew once the back end allows it. What may be done is
 * the order's own flags; every return to the page reads the order again.
 */
@Component({
  selector: 'app-repair-v3-order-detail',
  standalone: false,
  templateUrl: './repair-v3-order-detail.page.html',
  styleUrls: ['../repair-v3-card.scss', './repair-v3-order-detail.page.scss'],
})
export class RepairV3OrderDetailPage extends RepairV3ReadingPage {
  private readonly repair = inject(RepairV3Service);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Each action flow runs under a key of its own here, so the guard can tell a closing from a
   * sign-off or a rating.
   */
  private readonly runs = new RunGuard();

  protected readonly tag = TAG;
  /** Back from a task page: what it changed shows. */
  protected override readonly readsOnReturn = true;

  readonly icons = REPAIR_V3_ORDER_ICONS;
  readonly tileIcons = REPAIR_V3_TILE_ICONS;

  /**
   * Empty until the first read succeeds, which is why the getters and the route parameters fall
   * back on defaults.
   */
  order: Partial<RepairOrder> = {};
  images: string[] = [];
  /**
   * Stays undefined until a read of it succeeds; a later failed read leaves the last one in place.
   */
  quotationTask: RepairTask | undefined;
  showPictures = false;
  showMore = false;
  scanning = false;

  /** Each tile's tap, made once: the tap directive runs one at a time and dims the tile meanwhile. */
  readonly tileTaps: Readonly<Record<OrderTileKey, () => unknown>> = {
    instruction: () => this.onClickTask('instruction'),
    quotation: () => this.onClickTask('quotation'),
    customize: () => this.onClickTask('customize'),
    signUpCode: () => this.onClickSignUpCode(),
    signUpSignature: () => this.onClickSignUpSignature(),
    closing: () => this.onClickClosing(),
  };
  /**
   * Kept apart from tileTaps because the rating is no tile: OrderTileKey has no key for it.
   */
  readonly tapFeedback = () => this.onClickFeedback();

  async sync(): Promise<void> {
    // A rejection here is left to the caller of sync(), unlike a failed read of the quotation
    // task, which is caught below.
    const answer = await this.repair.infoOrder(this.orderId);
    this.order = mergeRecord(this.order, answer);
    // An answer without an image array keeps the pictures already shown. Entries without a string
    // path are dropped: [{ cloud_path: 'a' }, null, {}] gives ['a'].
    if (Array.isArray(answer?.request_images)) {
      this.images = answer.request_images.map((p) => p?.cloud_path).filter((p): p is string => typeof p === 'string');
    }
    // Must follow the merge, since both the flag and the quotation task's id are taken from the
    // merged order.
    if (this.order.can_user_martens_case_feedback) await this.loadQuotationTask();
  }

  /**
   * A failure is only logged, so the order itself still shows; without any task read before, the
   * rating bar simply stays hidden.
   */
  async loadQuotationTask(): Promise<void> {
    try {
      this.quotationTask = await this.repair.infoTask(this.orderId, this.order.quotation_task_id ?? '');
    } catch (err) {
      console.warn(TAG, 'quotation task not read', err);
    }
  }

  get title(): string {
    return `報修訂單 ${this.order.order_no ?? ''}`;
  }

  get statusLabel(): string {
    return this.pair(OrderStatusLabel(this.order.order_status));
  }

  get signUpLabel(): string {
    return this.pair(SignUpType(this.order.signup_type));
  }

  /**
   * Worked out anew at each access, so tiles follow the flags of the latest order with nothing to
   * keep in step.
   */
  get tiles(): OrderTile[] {
    return orderTiles(this.order as RepairOrder);
  }

  /**
   * Both are needed: the flag alone may be set while the task could not be read, and a task read
   * earlier may outlive a flag that has since been cleared.
   */
  get showsFeedbackBar(): boolean {
    return !!this.order.can_user_martens_case_feedback && !!this.quotationTask;
  }

  togglePictures(): void {
    this.showPictures = !this.showPictures;
  }

  /**
   * Opens the further rows; nothing in this class sets showMore back to false.
   */
  onClickCollapse(): void {
    this.showMore = true;
  }

  /**
   * Opens a task page whatever the task's status. The quotation page is handed the whole order as
   * JSON besides the ids; the instruction page gets the ids alone, without the order's status.
   */
  onClickTask(key: 'instruction' | 'quotation' | 'customize'): void {
    const o = this.order;
    const order_status = String(o.order_status ?? '');
    if (key === 'instruction') this.forward(RouteName.RepairV3TaskInstruction, { order_id: this.orderId, task_id: o.instruction_task_id ?? '' });
    else if (key === 'quotation') this.forward(RouteName.RepairV3TaskQuotation, { order: JSON.stringify(o), order_id: this.orderId, task_id: o.quotation_task_id ?? '', order_status });
    else this.forward(RouteName.RepairV3TaskCustomize, { order_id: this.orderId, task_id: o.customize_task_id ?? '', order_status });
  }

  /** The resident shows the 芽芽碼 card; the page hides itself while the camera preview lies behind it. */
  async onClickSignUpCode(): Promise<void> {
    await this.runs.run('signUpCode', async () => {
      if (this.refused(signUpRefusal(this.order as RepairOrder))) return;
      // Set after the refusal check, so a refused tap never hides the page.
      this.scanning = true;
      let code: string | undefined;
      try {
        code = await scanCode(this.modalCtrl);
      } finally {
        // In a finally block so that the page comes back when the scanner is left or fails, and
        // before the request starts.
        this.scanning = false;
      }
      if (!code) return;
      await this.signUp({ code });
    });
  }

  async onClickSignUpSignature(): Promise<void> {
    await this.runs.run('signUpSignature', async () => {
      if (this.refused(signUpRefusal(this.order as RepairOrder))) return;
      // void turns the logged failure into undefined, so a pad that could not open ends at the
      // next check like one that was left.
      const signed = await openSignaturePad(this.modalCtrl).catch((err) => void console.warn(TAG, 'signature pad not opened', err));
      if (!signed?.result || typeof signed.signature !== 'string' || signed.signature === '') return;
      await this.signUp({ base64_image: signed.signature });
    });
  }

  async onClickClosing(): Promise<void> {
    await this.runs.run('closing', async () => {
      if (this.refused(closeRefusal(this.order as RepairOrder))) return;
      // A warning only adds text to the question; it does not prevent the closing. With none, the
      // dialog shows its header alone.
      const warning = closingWarning(this.order as RepairOrder);
      const agreed = await confirm(this.alertCtrl, {
        header: this.pair(ORDER_DETAIL_TEXTS.closingHeader),
        message: warning ? this.pair(warning) : undefined,
        cssClass: 'alert-dialog-success',
        cancelText: '再想想',
        okText: '確定',
      });
      if (!agreed) return;
      await this.act(() => this.repair.closeOrder(this.orderId), '處理中', ORDER_DETAIL_TEXTS.closed);
    });
  }

  async onClickFeedback(): Promise<void> {
    await this.runs.run('feedback', async () => {
      if (this.refused(feedbackRefusal(this.order as RepairOrder))) return;
      // Starts from the rating held in the quotation task, so an earlier score and comment can be
      // changed rather than typed again.
      const given = await openFeedback(this.modalCtrl, feedbackStart(this.quotationTask)).catch((err) => void console.warn(TAG, 'rating not opened', err));
      if (!given) return;
      // The modal's content becomes the request's comment.
      const body = { score: given.score, comment: given.content };
      await this.act(() => this.repair.createMartenFeedback(this.orderId, this.order.quotation_task_id ?? '', body), '處理中', ORDER_DETAIL_TEXTS.thanks);
    });
  }

  /**
   * The common end of both sign-off ways: the body carries either the scanned code or the
   * signature image.
   */
  private async signUp(body: RepairSignUpBody): Promise<void> {
    await this.act(() => this.repair.signUpOrder(this.orderId, body), '驗收中', ORDER_DETAIL_TEXTS.signedUp);
  }

  /** Tells why an action cannot be taken now; true when it cannot. */
  private refused(why: INumbatTranslate | undefined): boolean {
    // No reason means the action is allowed, so callers return on true and go on otherwise.
    if (!why) return false;
    this.alert.toastMultiLang(why);
    return true;
  }

  private pair(text: INumbatTranslate): string {
    return this.translator.to(text) ?? '';
  }

  /**
   * Not awaited: a failed navigation is logged and the page stays as it is.
   */
  private forward(route: string, queryParams: Record<string, string>): void {
    this.nav.navigateForward(route, { queryParams }).catch((err) => console.warn(TAG, 'cannot open', route, err));
  }
}
