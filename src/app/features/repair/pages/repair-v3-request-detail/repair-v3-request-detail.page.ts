/*
 * Reads one repair request by the id in the query string and lets staff decide on it. The read
 * starts in ngOnInit and drives the load state, which chooses between skeleton, content and
 * failure. Both decisions follow one path: a dialog inside a run guard, then a shared step that
 * sends the call under the loading overlay, toasts the outcome and goes back. A declined dialog or
 * a failed call leaves the page and the request as they were.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { chevronDownOutline, closeOutline, hammerOutline } from 'ionicons/icons';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../core/routing/route-name';
import { confirm, prompt, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { RepairRequest, RepairRequestStatus } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';

const TAG = '[RepairV3RequestDetailPage]';

export const REPAIR_V3_REQUEST_TEXTS = {
  rejectHeader: '確定要拒絕申請單嗎？',
  reasonPlaceholder: '請輸入拒絕原因',
  acceptHeader: '確定要接受申請單嗎？',
  later: '再想想',
  ok: '確定',
  rejected: { zhTw: '拒絕申請單成功', en: 'Reject the request successfully' },
  accepted: { zhTw: '建立訂單成功', en: 'Create order successfully' },
} as const;

/**
 * One resident's repair request. While it waits for staff it can be
 * accepted (the back end makes an order of it) or rejected with a reason;
 * either leaves the page, so it never shows a status it did not read.
 */
@Component({
  selector: 'app-repair-v3-request-detail',
  standalone: false,
  templateUrl: './repair-v3-request-detail.page.html',
  styleUrls: ['../repair-v3-card.scss'],
})
export class RepairV3RequestDetailPage implements OnInit {
  private readonly repair = inject(RepairV3Service);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  /**
   * Accept and reject run under the same key, 'decide', so while one has its dialog or call open,
   * a tap on either is dropped. Separate keys would let both decisions be sent for one request.
   */
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.RepairV3Dashboard;
  readonly icons = { card: hammerOutline, expand: chevronDownOutline, collapse: closeOutline };
  readonly texts = REPAIR_V3_REQUEST_TEXTS;
  readonly requestId = inject(ActivatedRoute).snapshot.queryParamMap.get('request_id') ?? '';

  /**
   * Starts as an empty object so the status getters can be read before the answer arrives; with no
   * status, all three are false.
   */
  request: Partial<RepairRequest> = {};
  images: string[] = [];
  showPictures = false;
  /** Skeleton, the request, or the failed read with its retry. */
  readonly loadState = new LoadState();

  /**
   * Arrow fields keep `this` bound when the template hands the function itself to a widget.
   */
  readonly tapReject = () => this.onClickReject();
  readonly tapAccept = () => this.onClickAccept();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ngOnInit(): void {
    void this.load();
  }

  /** A failed read is told and shown in the page's place with "重試"; the page stays. */
  async load(): Promise<void> {
    this.loadState.begin();
    try {
      const request = await this.repair.infoRequest(this.requestId);
      // The answer is laid over what is held, so a field missing from a later read keeps its
      // earlier value.
      this.request = { ...this.request, ...request };
      // Entries without a string path are dropped, and an answer whose images are no array gives
      // an empty list. For example, paths 'a', undefined and 'b' become ['a', 'b'].
      this.images = Array.isArray(request?.images) ? request.images.map((p) => p?.cloud_path).filter((p): p is string => typeof p === 'string') : [];
      this.loadState.succeed(true);
    } catch (err) {
      console.warn(TAG, 'request not read', err);
      this.alert.toastClientMsg(err);
      this.loadState.fail(err);
    }
  }

  retry(): Promise<void> {
    return this.load();
  }

  get isCancelled(): boolean {
    return this.request.request_status === RepairRequestStatus.Cancel;
  }

  get isRejected(): boolean {
    return this.request.request_status === RepairRequestStatus.Reject;
  }

  /**
   * An accepted request matches none of the three getters, so it shows its information with
   * neither buttons nor a notice.
   */
  get waits(): boolean {
    return this.request.request_status === RepairRequestStatus.Request;
  }

  togglePictures(): void {
    this.showPictures = !this.showPictures;
  }

  /** The reason goes as typed; an empty one too. */
  async onClickReject(): Promise<void> {
    // The guard wraps the dialog as well as the call, so a second tap cannot stack another dialog
    // on the first.
    await this.runs.run('decide', async () => {
      const values = await prompt(this.alertCtrl, {
        header: this.texts.rejectHeader,
        cssClass: 'alert-dialog-danger',
        inputs: [{ name: 'reason', type: 'text', placeholder: this.texts.reasonPlaceholder }],
        cancelText: this.texts.later,
        okText: this.texts.ok,
      });
      // Nothing comes back when the prompt is declined. This differs from an empty reason, which
      // arrives inside a values object and is sent.
      if (!values) return;
      const reason = typeof values['reason'] === 'string' ? values['reason'] : '';
      await this.decide(() => this.repair.rejectRequest(this.requestId, reason), this.texts.rejected);
    });
  }

  async onClickAccept(): Promise<void> {
    await this.runs.run('decide', async () => {
      const agreed = await confirm(this.alertCtrl, { header: this.texts.acceptHeader, cssClass: 'alert-dialog-success', cancelText: this.texts.later, okText: this.texts.ok });
      if (!agreed) return;
      await this.decide(() => this.repair.createOrderByRequest(this.requestId), this.texts.accepted);
    });
  }

  /**
   * Sends the decision made in either dialog. The toast and the step back sit after the try block,
   * so they are reached only when the call succeeded; on failure the early return keeps the
   * buttons on screen for another try.
   */
  private async decide(action: () => Promise<unknown>, done: { zhTw: string; en: string }): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, action);
    } catch (err) {
      this.alert.toastClientMsg(err);
      return;
    }
    this.alert.toastMultiLang(done);
    this.nav.back();
  }
}
