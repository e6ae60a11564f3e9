/*
 * Shows one dormitory application, found by the id in the address, and offers an approval and a
 * rejection form when it may be decided. Each entry runs init, which reads the application, then
 * the configuration of that application's dormitory, and builds both forms from what it read. The
 * tap handlers fill the approval form through modals or start a decision. A decision is confirmed
 * first, then sent under the loading overlay, and a successful one runs init again. Handlers take
 * the application and forms from the page's fields when they run, because init replaces them.
 */
import { Component, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import type { INumbatTranslate } from '../../../../shared-domain/numbat-codes';
import { BrowserService } from '../../../../shared/browser/browser.service';
import { confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { DormitoryApproveForm, buildRejectForm, isApplicationType, rejectBody } from '../../dormitory-approve-form';
import { shownDate } from '../../dormitory-form-fields';
import { pickDateInto, pickTimeInto } from '../../dormitory-pickers';
import { dormitoryLabelKey } from '../../dormitory-records';
import {
  DORMITORY_DATE_TIME_FORMAT,
  DORMITORY_LABEL_PREFIX,
  DormitoryApplication,
  DormitoryApplicationSetting,
  DormitoryApplicationStatus,
  DormitoryBindSource,
  DormitoryConfiguration,
  DormitoryRejectReason,
  DormitoryRoomCondition,
} from '../../dormitory.model';
import { DormitoryService } from '../../dormitory.service';
import { DormitoryRoomsPage } from '../dormitory-rooms/dormitory-rooms.page';

const TAG = '[DormitoryApplicationDetailPage]';

/**
 * The two headers carry both languages and pass through the translator in ask; the other texts are
 * plain strings handed on as they stand.
 */
export const DORMITORY_APPLICATION_TEXTS = {
  approveHeader: { zhTw: '核准申請單?', en: 'Submit?' },
  rejectHeader: { zhTw: '拒絕申請單?', en: 'Reject?' },
  cancel: '取消',
  ok: '確認',
  failed: '發生錯誤',
  rejectDisabled: '拒絕申請功能未開啟',
  incomplete: '請補充必填資訊',
  processing: '處理中',
} as const;

/**
 * One dormitory application. An application of the client firm's system
 * that is still pending can be approved (with the dates, room and bed its
 * type asks for) or rejected with a configured reason by a user with the
 * write right; the back end applies the decision and the page reads the
 * application again.
 */
@Component({
  selector: 'app-dormitory-application-detail',
  standalone: false,
  templateUrl: './dormitory-application-detail.page.html',
  styleUrls: ['../dormitory-card.scss', './dormitory-application-detail.page.scss'],
})
export class DormitoryApplicationDetailPage {
  private readonly dormitory = inject(DormitoryService);
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly browser = inject(BrowserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Approving and rejecting run under the same key, 'decide', so the guard treats them as one
   * action and not as two independent ones.
   */
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.DormitoryDashboard;
  /**
   * Taken once from the route snapshot as the page is created; a missing parameter becomes an
   * empty string, so the type stays string.
   */
  readonly applicationId = inject(ActivatedRoute).snapshot.queryParamMap.get('application_id') ?? '';

  applicationInfo: DormitoryApplication | undefined;
  configuration: DormitoryConfiguration | undefined;
  dormitorysSettingApplication: DormitoryApplicationSetting | undefined;
  /**
   * Starts as false and is set by each init, so decidable cannot be true before the right has been
   * looked up.
   */
  canEdit = false;
  /** Skeleton, the application, or a failed read with its retry (above the cards shown before, on a reload). */
  readonly loadState = new LoadState();
  /**
   * Both forms stay undefined unless init finds an application from the ZEFO source with an
   * accepted type.
   */
  approve: DormitoryApproveForm | undefined;
  rejectApplicationForm: FormGroup | undefined;
  /**
   * Number of the latest init run. A run keeps its own number and stops after an await if the two
   * differ. If run 1 still waits for the application when run 2 starts, loads is 2, so run 1
   * compares 1 with 2 and returns without storing its answer.
   */
  private loads = 0;

  /**
   * The tap handlers are arrow fields, so they keep their `this` when passed on as values. They
   * look up the form at the moment of the tap and so reach the one the latest init built; without
   * a form the control is null.
   */
  readonly tapCheckInDate = () => pickDateInto(this.modalCtrl, this.approve?.control('request_check_in_at') ?? null, this.approve?.checkInWindow);
  readonly tapCheckInTime = () => pickTimeInto(this.modalCtrl, this.approve?.control('request_check_in_at_time') ?? null);
  readonly tapCheckOutDate = () => pickDateInto(this.modalCtrl, this.approve?.control('request_check_out_at') ?? null, this.approve?.checkOutWindow);
  readonly tapCheckOutTime = () => pickTimeInto(this.modalCtrl, this.approve?.control('request_check_out_at_time') ?? null);
  readonly tapRoom = () => this.onPickRoom();
  readonly tapApprove = () => this.onSubmitConfirmed();
  readonly tapReject = () => this.onSubmitRejected();
  /**
   * Reasons match by identity, so an equal copy does not count as the chosen one. This works
   * because init builds a new rejection form with each configuration: a choice does not outlive
   * the list it came from.
   */
  readonly compareReasons = (a: DormitoryRejectReason | null, b: DormitoryRejectReason | null) => a === b;

  /** True once the application and its configuration have been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    // Ionic calls this hook on every entry, also on coming back from a page opened above, so the
    // data is read anew each time. Failed reads are handled inside init, hence no await here.
    void this.init();
  }

  /** Every entry, and after each decision: the right, the application, its dormitory's configuration, the forms. */
  async init(): Promise<void> {
    const load = ++this.loads;
    this.canEdit = this.roles.write(NumbatModule.Property, false);
    let application: DormitoryApplication;
    let config: DormitoryConfiguration;
    this.loadState.begin();
    try {
      application = await this.dormitory.getApplicationsInfo(this.applicationId);
      if (load !== this.loads) return;
      this.applicationInfo = application;
      // The two reads cannot run side by side: the configuration is asked for with the community
      // and dormitory ids that the application brings.
      config = await this.dormitory.getConfig(application.community_id, application.dormitory_id);
    } catch (err) {
      console.warn(TAG, 'application not loaded', err);
      // Without its configuration the application's forms cannot be built: both reads make the page.
      if (load === this.loads) this.loadState.fail(err);
      return;
    }
    // Checked again because a newer run may have started during the configuration read. No await
    // follows, so the configuration, the forms and the load state change in one go.
    if (load !== this.loads) return;
    this.configuration = config;
    // Dropped first, so that forms of an earlier read do not stay when the application just read
    // fails the condition below.
    this.approve = undefined;
    this.rejectApplicationForm = undefined;
    if (application.source_from === DormitoryBindSource.ZEFO && isApplicationType(application.application_type)) {
      this.approve = new DormitoryApproveForm(application, config, application.application_type);
      this.dormitorysSettingApplication = config.application;
      this.rejectApplicationForm = buildRejectForm(config);
    }
    this.loadState.succeed(true);
  }

  get isSourceApplication(): boolean {
    return this.applicationInfo?.source_from === DormitoryBindSource.ZEFO;
  }

  /** The forms: a pending application of the client firm's system, with a type, to a user with the write right. */
  get decidable(): boolean {
    const a = this.applicationInfo;
    // The form itself is tested too: an application can have a type that is set but that
    // isApplicationType does not accept, and then there is nothing to fill in.
    return this.canEdit && this.isSourceApplication && a?.application_status === DormitoryApplicationStatus.Pending && !!a?.application_type && !!this.approve;
  }

  get timeFormat(): string {
    return DORMITORY_DATE_TIME_FORMAT;
  }

  /**
   * A missing form, a missing control and an unset value all come out as null, which
   * compareReasons accepts.
   */
  get chosenReason(): DormitoryRejectReason | null {
    return (this.rejectApplicationForm?.get('reason')?.value as DormitoryRejectReason | null) ?? null;
  }

  label(prefix: keyof typeof DORMITORY_LABEL_PREFIX, value: unknown): string {
    const key = dormitoryLabelKey(DORMITORY_LABEL_PREFIX[prefix], value);
    return key ? this.translator.inst(key) : '';
  }

  shown(value: unknown): string {
    return shownDate(value);
  }

  reasonText(value: INumbatTranslate): string {
    return this.translator.to(value) ?? '';
  }

  /** The source system's page; as an address from the server it opens only as a web page. */
  async onOpenSource(): Promise<void> {
    const url = this.applicationInfo?.source_application_url;
    if (url) await this.browser.openBlank(url);
  }

  async onPickRoom(): Promise<void> {
    const form = this.approve;
    // The picker needs a form whose room may be changed and an application that names its
    // dormitory; otherwise the tap does nothing.
    if (!form || form.roomDisabled || !this.applicationInfo?.dormitory_id) return;
    let rooms: DormitoryRoomCondition[] | undefined;
    try {
      const modal = await this.modalCtrl.create({ component: DormitoryRoomsPage, componentProps: form.roomPickerInputs() });
      await modal.present();
      rooms = (await modal.onWillDismiss<DormitoryRoomCondition[]>()).data;
    } catch (err) {
      console.warn(TAG, 'room picker not opened', err);
      return;
    }
    // Closing the picker without a choice gives no array and leaves the room as it was. Of several
    // rooms just the first counts: [A, B] picks A.
    if (Array.isArray(rooms) && rooms.length > 0) form.pickRoom(rooms[0]);
  }

  async onSubmitConfirmed(): Promise<void> {
    await this.runs.run('decide', async () => {
      const t = DORMITORY_APPLICATION_TEXTS;
      if (!(await this.ask(t.approveHeader))) return;
      // Read after the confirmation, not before it, since init may have replaced both while the
      // dialog was open.
      const application = this.applicationInfo;
      const form = this.approve;
      if (!application || !form) {
        void this.alert.toast(t.failed);
        return;
      }
      await this.decide(() => this.dormitory.applicationConfirmed(application.application_id, form.body()));
    });
  }

  async onSubmitRejected(): Promise<void> {
    await this.runs.run('decide', async () => {
      const t = DORMITORY_APPLICATION_TEXTS;
      if (!(await this.ask(t.rejectHeader))) return;
      const application = this.applicationInfo;
      const config = this.configuration;
      const form = this.rejectApplicationForm;
      // Three checks in order, each with its own toast and nothing sent: data missing, rejecting
      // turned off in the configuration, form not valid. The configuration comes before the form,
      // so a user is not asked to complete a rejection that cannot be sent.
      if (!application || !config || !form) return void this.alert.toast(t.failed);
      if (!config.application.reject_enabled) return void this.alert.toast(t.rejectDisabled);
      if (form.invalid) return void this.alert.toast(t.incomplete);
      await this.decide(() => this.dormitory.applicationRejected(application.application_id, rejectBody(config, form)));
    });
  }

  private ask(header: INumbatTranslate): Promise<boolean> {
    const t = DORMITORY_APPLICATION_TEXTS;
    return confirm(this.alertCtrl, { header: this.translator.to(header), cancelText: t.cancel, okText: t.ok, cssClass: 'alert-dialog-danger' });
  }

  /** A refused decision keeps the forms as entered; an applied one reads the application again. */
  private async decide(send: () => Promise<unknown>): Promise<void> {
    try {
      // The request comes as a function and not as a promise, so it does not start before
      // withLoading calls it.
      await withLoading(this.loadingCtrl, send, DORMITORY_APPLICATION_TEXTS.processing);
    } catch (err) {
      this.alert.toastClientMsg(err);
      return;
    }
    // Outside the try, so a failed read here is told by the load state and not as a refused
    // decision. Once the status read is no longer pending, decidable turns false.
    await this.init();
  }
}
