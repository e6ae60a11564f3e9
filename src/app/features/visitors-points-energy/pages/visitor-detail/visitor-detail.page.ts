import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { ENVIRONMENT } from '../../../../core/environment/environment.token';
import { failureForLog } from '../../../../core/http/log-redaction';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { confirm, prompt, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { VisitorCheckInForm, captureInto } from '../../visitor-check-in-form';
import { NumbatVisitorStatus, VisitorConfig, VisitorRecord } from '../../visitor.model';
import { VisitorService } from '../../visitor.service';
import { VISITOR_DETAIL_ICONS } from './visitor-detail.icons';

const TAG = '[VisitorDetail]';

/** The page's fixed texts. */
export const VISITOR_DETAIL_TEXTS = {
  title: '訪客資訊',
  cancelAction: '取消預約',
  deleteAction: '刪除預約',
  cancelInfo: '取消資訊',
  cancelUser: '取消人員',
  cancelTime: '取消時間',
  cancelReason: '取消原因',
  deleteInfo: '刪除資訊',
  deleteUser: '刪除人員',
  deleteTime: '刪除時間',
  deleteReason: '刪除原因',
  reservation: '預約資訊',
  status: '訪客狀態',
  guestName: '訪客姓名',
  guestPhone: '訪客電話',
  resident: '拜訪住戶',
  memo: '預約備註',
  description: '拜訪事由',
  reserved: '預約時間',
  arrival: '進場時間',
  departure: '離場時間',
  authCard: '訪客押證',
  passCard: '訪客換證',
  temperature: '訪客體溫',
  parkingSpace: '臨停車位',
  parkingPlate: '臨停車牌',
  creator: '建立人員',
  picture: '訪客截圖',
  consent: '截圖同意簽名',
  checkInForm: '登記訪客資訊',
  formAuthCard: '訪客證件：',
  formPassCard: '臨時訪客證：',
  checkIn: '訪客進場',
  checkOut: '訪客離場',
  checkInHeader: '允許訪客進場',
  checkOutHeader: '確認訪客離場',
  cancel: '取消',
  ok: '確定',
  chooseCancel: '請選擇取消原因',
  chooseDelete: '請選擇刪除原因',
} as const;

/** The two ways a visitor's record is closed, each with the reasons of its own list. */
type Closing = 'cancel' | 'delete';

/**
 * One visitor and the moves its status allows: the arrival form and
 * cancellation for a reserved visitor, check-out and deletion for one on
 * the premises. Every move is a change of the record, so each asks the
 * visitor module's write right first. After a move the page returns to the
 * list, which reads again.
 */
@Component({
  selector: 'app-visitor-detail',
  standalone: false,
  templateUrl: './visitor-detail.page.html',
  styleUrl: './visitor-detail.page.scss',
})
export class VisitorDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly visitors = inject(VisitorService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly defaultCameraId = inject(ENVIRONMENT).visitor_default_camera_id;
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.VisitorDashboard;
  readonly texts = VISITOR_DETAIL_TEXTS;
  readonly icons = VISITOR_DETAIL_ICONS;
  readonly statusCreate = NumbatVisitorStatus.Create;
  readonly statusArrival = NumbatVisitorStatus.Arrival;

  visitor_id = '';
  config: VisitorConfig | undefined;
  visitor: VisitorRecord | undefined;
  /** Skeleton, the record, or the failed read with its retry. */
  readonly loadState = new LoadState();
  checkIn = new VisitorCheckInForm();
  show_capture_image = false;
  show_signature_image = false;

  readonly tapCapture = () => captureInto(this.checkIn, this.modalCtrl, this.config, this.defaultCameraId);
  readonly tapCheckIn = () => this.onClickCheckIn();
  readonly tapCheckOut = () => this.onClickCheckOut();
  readonly tapCancel = () => this.onClickClose('cancel');
  readonly tapDelete = () => this.onClickClose('delete');

  /** True once the record has been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  async ionViewWillEnter(): Promise<void> {
    const visitor_id = this.route.snapshot.queryParamMap.get('visitor_id') ?? '';
    // Another visitor's record is never shown under this one's id, not even while it is read.
    if (visitor_id !== this.visitor_id) {
      this.visitor = undefined;
      this.loadState.reset();
    }
    this.visitor_id = visitor_id;
    this.checkIn = new VisitorCheckInForm();
    if (await this.load()) return;
    this.backToList();
  }

  /**
   * Reads the configuration and the record. A failure is told, and shown in
   * the page's place with "重試" (the page steps back to the list on entry;
   * where there is no list to go back to, the failure stays with its retry).
   */
  async load(): Promise<boolean> {
    this.loadState.begin();
    try {
      this.config = await this.visitors.getConfig();
      this.visitor = structuredClone(await this.visitors.get(this.visitor_id));
      this.loadState.succeed(true);
      return true;
    } catch (err) {
      console.warn(TAG, 'visitor not read', failureForLog(err));
      this.alert.toastClientMsg(err);
      // The record on screen would be out of date: the failure takes its place.
      this.visitor = undefined;
      this.loadState.reset();
      this.loadState.fail(err);
      return false;
    }
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.load();
  }

  /** The first guest, whose name and phone the card shows. */
  get guest() {
    return this.visitor?.users?.[0];
  }

  onShowCaptureImage(): void {
    this.show_capture_image = !this.show_capture_image;
  }

  onShowSignatureImage(): void {
    this.show_signature_image = !this.show_signature_image;
  }

  /** Checks the reserved visitor in with the form; success or failure, the page returns to the list. */
  async onClickCheckIn(): Promise<void> {
    await this.move(VISITOR_DETAIL_TEXTS.checkInHeader, () => this.visitors.updateStatusIn(this.visitor_id, this.checkIn.toCheckIn()));
  }

  async onClickCheckOut(): Promise<void> {
    await this.move(VISITOR_DETAIL_TEXTS.checkOutHeader, () => this.visitors.updateStatusOut(this.visitor_id));
  }

  /**
   * Cancels a reservation or deletes an arrived visitor with a reason of the
   * community's list. Confirming without a reason says so and asks again; a
   * failure is told and the page stays, so the user can try again.
   */
  async onClickClose(kind: Closing): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Visitor, true)) return;
    await this.runs.run('change', async () => {
      const memo = await this.chooseReason(kind);
      if (memo === undefined) return;
      try {
        await withLoading(this.loadingCtrl, () => (kind === 'cancel' ? this.visitors.cancel(this.visitor_id, memo) : this.visitors.delete(this.visitor_id, memo)));
      } catch (err) {
        console.warn(TAG, `visitor not closed (${kind})`, failureForLog(err));
        this.alert.toastClientMsg(err);
        return;
      }
      this.backToList();
    });
  }

  private async move(header: string, change: () => Promise<void>): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Visitor, true)) return;
    await this.runs.run('change', async () => {
      const agreed = await confirm(this.alertCtrl, { header, okText: VISITOR_DETAIL_TEXTS.ok, cancelText: VISITOR_DETAIL_TEXTS.cancel });
      if (!agreed) return;
      try {
        await withLoading(this.loadingCtrl, change);
      } catch (err) {
        console.warn(TAG, 'visitor not moved', failureForLog(err));
        this.alert.toastClientMsg(err);
      }
      // The record on screen is out of date either way.
      this.backToList();
    });
  }

  /** The reason chosen, or undefined when the dialog was left. */
  private async chooseReason(kind: Closing): Promise<string | undefined> {
    const header = kind === 'cancel' ? VISITOR_DETAIL_TEXTS.chooseCancel : VISITOR_DETAIL_TEXTS.chooseDelete;
    const reasons = (kind === 'cancel' ? this.config?.cancel_memos : this.config?.delete_memos) ?? [];
    for (;;) {
      // Each choice carries its reason as a record, so "確定" with nothing marked comes back as an empty answer.
      const answer = await prompt(this.alertCtrl, {
        header,
        inputs: reasons.map((reason) => ({ type: 'radio' as const, label: reason, value: { memo: reason } })),
        okText: VISITOR_DETAIL_TEXTS.ok,
        cancelText: VISITOR_DETAIL_TEXTS.cancel,
      });
      if (!answer) return undefined;
      const memo = answer['memo'];
      if (typeof memo === 'string' && reasons.includes(memo)) return memo;
      this.alert.toast(header).catch(() => undefined);
    }
  }

  private backToList(): void {
    this.nav.navigateBack(RouteName.VisitorDashboard).catch((err) => console.warn(TAG, 'cannot return to the list', failureForLog(err)));
  }
}
