import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { createOutline } from 'ionicons/icons';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { BrowserService } from '../../../../shared/browser/browser.service';
import { confirm, prompt } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { HandedOrder, readHandedOrder } from '../../repair-v3-handover';
import { mergeRecord } from '../../repair-v3-order-rules';
import { CASE_ACTIONS, CaseAction, QUOTATION_TEXTS, QuotationView, caseActionRefusal, caseFromOrder, editRefusal, quotationChoices, quotationView } from '../../repair-v3-quotation-rules';
import { MartensQuotation, RepairFile, RepairTask } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';
import { RepairV3ReadingPage } from '../repair-v3-reading-page';

const TAG = '[RepairV3TaskQuotationPage]';

type Pair = { zhTw?: string; en?: string };

/**
 * The quotation task of an order, carried out as a field-service case put
 * out to the outside crew: made from the order on the first visit, edited
 * and published while a draft, opened and closed to new quotations, and
 * awarded to one quotation. The back end makes every move; the page reads
 * the task again after each.
 */
@Component({
  selector: 'app-repair-v3-task-quotation',
  standalone: false,
  templateUrl: './repair-v3-task-quotation.page.html',
  styleUrls: ['../repair-v3-card.scss', './repair-v3-task-quotation.page.scss'],
})
export class RepairV3TaskQuotationPage extends RepairV3ReadingPage {
  private readonly repair = inject(RepairV3Service);
  private readonly session = inject(UserInfoService);
  private readonly translator = inject(TranslatorService);
  private readonly browser = inject(BrowserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly runs = new RunGuard();

  readonly editIcon = createOutline;
  /** Ids come only from their own parameters; of the handed order only the item name and description are used. */
  readonly order: HandedOrder | undefined = readHandedOrder(this.params.get('order'));
  readonly taskId = this.params.get('task_id') ?? '';
  /**
   * The order's status as the page was opened with it; once the page's own
   * case creation has moved the order on, the status the back end gives.
   */
  orderStatus = this.params.get('order_status') ?? '';

  protected readonly tag = TAG;
  /** Back from the case edit or the messages: the saved case shows. */
  protected override readonly readsOnReturn = true;

  info: RepairTask | undefined;
  collapseQuotation: Record<string, boolean> = {};
  private readonly pictureLists = new WeakMap<MartensQuotation, string[]>();

  readonly tapOpen = () => this.onClickOpenMartensCase();
  readonly tapClose = () => this.onClickCloseMartensCase();
  readonly tapAllow = () => this.onClickAllowNewWorkerQuotation();
  readonly tapDisallow = () => this.onClickDisallowNewWorkerQuotation();
  readonly tapAccept = () => this.onClickAcceptMartensQuotation();

  /** Reads the task, making the case first when it has none; false when the page holds no order. */
  async sync(): Promise<boolean> {
    if (!this.order) {
      this.alert.toastMultiLang(QUOTATION_TEXTS.noOrder);
      this.nav.back();
      return false;
    }
    this.info = mergeRecord(this.info, await this.repair.infoTask(this.orderId, this.taskId));
    if (!this.info.martens_case_status) {
      let created = false;
      try {
        await this.repair.createMartensCase(this.orderId, this.taskId, caseFromOrder(this.order, this.session.getProfile()));
        created = true;
      } catch (err) {
        // The next read tries again.
        this.alert.toastClientMsg(err);
      }
      this.info = mergeRecord(this.info, await this.repair.infoTask(this.orderId, this.taskId));
      // A pending order is in progress once its case exists: without its new status the page would offer no publish.
      if (created) await this.readOrderStatus();
    }
    return true;
  }

  private async readOrderStatus(): Promise<void> {
    try {
      const status = (await this.repair.infoOrder(this.orderId))?.order_status;
      if (typeof status === 'string' && status !== '') this.orderStatus = status;
    } catch (err) {
      console.warn(TAG, 'order status not read again', err);
    }
  }

  get view(): QuotationView {
    return quotationView(this.info, this.orderStatus);
  }

  get quotations(): MartensQuotation[] {
    return Array.isArray(this.info?.martens_case_quotations) ? this.info.martens_case_quotations : [];
  }

  isAccepted(quotation: MartensQuotation): boolean {
    return !!quotation.quotation_id && quotation.quotation_id === this.info?.martens_case_accepted_quotation_id;
  }

  /** One list per quotation record, so the carousel is handed the same list at every redraw. */
  pictures(quotation: MartensQuotation): string[] {
    let paths = this.pictureLists.get(quotation);
    if (!paths) {
      paths = (Array.isArray(quotation.images) ? quotation.images : []).map((p) => p?.url).filter((u): u is string => typeof u === 'string' && u !== '');
      this.pictureLists.set(quotation, paths);
    }
    return paths;
  }

  onClickCollapse(quotation: MartensQuotation): void {
    this.collapseQuotation = { ...this.collapseQuotation, [quotation.quotation_id]: !this.collapseQuotation[quotation.quotation_id] };
  }

  /** A worker's file: opened outside the app, and only when it is a web address. */
  async openAttachment(file: RepairFile): Promise<void> {
    await this.browser.openSystem(file?.url).catch((err) => console.warn(TAG, 'attachment not opened', err));
  }

  onClickEdit(): void {
    const refused = editRefusal(this.info);
    if (refused) return this.alert.toastMultiLang(refused);
    this.forward(RouteName.RepairV3TaskQuotationCreate, { order_id: this.orderId, task_id: this.taskId });
  }

  onClickShowMessage(): void {
    this.forward(RouteName.RepairV3TaskQuotationMessage, { messages: JSON.stringify(this.info?.martens_case_messages ?? []) });
  }

  onClickOpenMartensCase(): Promise<void> {
    return this.caseAction('publish', () => this.repair.openMartensCase(this.orderId, this.taskId));
  }

  onClickCloseMartensCase(): Promise<void> {
    return this.caseAction('withdraw', () => this.repair.closeMartensCase(this.orderId, this.taskId));
  }

  onClickAllowNewWorkerQuotation(): Promise<void> {
    return this.caseAction('intakeOn', () => this.repair.allowNewWorkerQuotation(this.orderId, this.taskId));
  }

  onClickDisallowNewWorkerQuotation(): Promise<void> {
    return this.caseAction('intakeOff', () => this.repair.disallowNewWorkerQuotation(this.orderId, this.taskId));
  }

  async onClickAcceptMartensQuotation(): Promise<void> {
    await this.runs.run('case', async () => {
      // Each choice's value is a record, so the dialog tells "confirmed without a choice" from "left".
      const picked = await prompt(this.alertCtrl, {
        header: '選擇報價單',
        inputs: quotationChoices(this.quotations).map((c) => ({ type: 'radio' as const, label: c.label, value: { quotation_id: c.value } })),
        cancelText: '取消',
        okText: '確認選擇',
      });
      if (!picked) return;
      const quotationId = typeof picked['quotation_id'] === 'string' ? picked['quotation_id'] : '';
      if (quotationId === '') return this.alert.toastMultiLang(QUOTATION_TEXTS.noChoice);
      await this.act(() => this.repair.acceptMartensQuotation(this.orderId, this.taskId, quotationId), '處理中', QUOTATION_TEXTS.accepted);
    });
  }

  private async caseAction(action: CaseAction, call: () => Promise<unknown>): Promise<void> {
    await this.runs.run('case', async () => {
      const refused = caseActionRefusal(action, this.info);
      if (refused) return this.alert.toastMultiLang(refused);
      const texts = CASE_ACTIONS[action];
      const agreed = await confirm(this.alertCtrl, { header: this.pair(texts.header), cssClass: 'alert-dialog-success', cancelText: texts.cancel, okText: texts.confirm });
      if (!agreed) return;
      await this.act(call, '處理中', texts.success);
    });
  }

  private pair(text: Pair): string {
    return this.translator.to(text) ?? text.zhTw ?? '';
  }

  private forward(route: string, queryParams: Record<string, string>): void {
    this.nav.navigateForward(route, { queryParams }).catch((err) => console.warn(TAG, 'cannot open', route, err));
  }
}
