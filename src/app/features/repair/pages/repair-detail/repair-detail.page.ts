import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { checkmarkCircleOutline, chevronDownOutline, closeOutline, handRightOutline } from 'ionicons/icons';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { StorageService } from '../../../../core/storage/storage.service';
import { NumbatModule } from '../../../../shared-domain';
import { IMAGE_CAROUSEL } from '../../../../shared/image/image-carousel';
import type { ImageEntry } from '../../../../shared/image/image-upload.component';
import { DEFAULT_PHOTO_RESOLUTION, readPhotoResolution } from '../../../../shared/media/media-camera-setting';
import { withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { RepairFacility, RepairFacilityAction, RepairFacilityConfig, RepairFacilityStatus } from '../../repair-facility.model';
import { RepairFacilityService } from '../../repair-facility.service';
import { PendingStatusChange, ProgressSendOutcome, readStepAnswer } from './repair-progress-send';

const TAG = '[RepairDetail]';
/** How long the overlay stays after a sent step, before the page goes back. */
const BACK_AFTER_SEND_MS = 500;

export const REPAIR_DETAIL_TEXTS = {
  noAction: '請選擇處理狀態',
  incomplete: '發生錯誤，參數不完整',
  noMemo: '無填寫',
} as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One second-generation repair record: the report, its photos and the
 * history of steps, and the next step to send: an action the community
 * configured for the record's status, with photos, memo and vendor while it
 * is in progress. A step is two requests (the step, then the status it
 * leads to); a failure of either is told and the page stays, and a step
 * that was recorded is never sent twice.
 */
@Component({
  selector: 'app-repair-detail',
  standalone: false,
  templateUrl: './repair-detail.page.html',
  styleUrl: './repair-detail.page.scss',
})
export class RepairDetailPage {
  private readonly repair = inject(RepairFacilityService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly storage = inject(StorageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.RepairDashboard;
  readonly texts = REPAIR_DETAIL_TEXTS;
  readonly icons = { unfold: chevronDownOutline, fold: closeOutline, current: handRightOutline, done: checkmarkCircleOutline };
  readonly pendingStatus = RepairFacilityStatus.Pending;
  readonly inProgressStatus = RepairFacilityStatus.InProgress;
  readonly finishStatus = RepairFacilityStatus.Finish;

  readonly repair_facility_id = inject(ActivatedRoute).snapshot.queryParamMap.get('repair_facility_id') ?? '';
  record: RepairFacility | undefined;
  config: RepairFacilityConfig | undefined;
  progress_images: string[] = [];
  action_id = '';
  next_action_status: string | undefined;
  images: string[] = [];
  /** The list the photo field changes in place. */
  upload_list: ImageEntry[] = [];
  memo = '';
  vendor = '';
  show_image = false;
  cam_resolution = DEFAULT_PHOTO_RESOLUTION;
  /** Skeleton, the record, or the failed read with its retry. */
  readonly loadState = new LoadState();
  /** Set once a step is recorded but its status change failed: a resend sends only the change. */
  pending_change: PendingStatusChange | undefined;

  private load_seq = 0;

  constructor() {
    inject(IMAGE_CAROUSEL).register();
  }

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.initialize();
  }

  /**
   * A record or configuration that cannot be read is shown as the failure
   * with "重試" in the page's place, rather than leaving the page at once
   * with nothing said; a failed re-read keeps the record shown.
   */
  async initialize(): Promise<void> {
    const seq = ++this.load_seq;
    this.loadState.begin();
    let record: RepairFacility;
    let config: RepairFacilityConfig | undefined;
    try {
      record = await this.repair.getFacility(this.repair_facility_id);
      config = await this.repair.getConfig();
    } catch (err) {
      console.warn(TAG, 'record not loaded', err);
      if (seq === this.load_seq) this.loadState.fail(err);
      return;
    }
    const resolution = await readPhotoResolution(this.storage, 'repair');
    if (seq !== this.load_seq) return;
    this.record = record;
    this.config = config;
    this.progress_images = (record.progress ?? []).flatMap((step) => (step.images ?? []).map((image) => image?.cloud_path).filter((path): path is string => !!path));
    this.cam_resolution = resolution;
    this.loadState.succeed(true);
  }

  retry(): Promise<void> {
    return this.initialize();
  }

  /** The actions offered for the record's status. */
  get actions(): RepairFacilityAction[] {
    if (!this.record || !this.config) return [];
    if (this.record.status === RepairFacilityStatus.Pending) return this.config.pending_actions ?? [];
    if (this.record.status === RepairFacilityStatus.InProgress) return this.config.inprogress_actions ?? [];
    return [];
  }

  get beforeImage(): string | undefined {
    return this.record?.before_images?.[0]?.cloud_path;
  }

  onShowImage(): void {
    this.show_image = !this.show_image;
  }

  onClickAction(action: RepairFacilityAction): void {
    // The recorded step fixed the action; only its status change is left to send.
    if (this.pending_change) return;
    this.action_id = action.action_id;
    this.next_action_status = action.next_action_status;
  }

  onChangeImages(list: ImageEntry[]): void {
    this.images = list.filter((entry): entry is string => typeof entry === 'string');
  }

  /** One send at a time: a second tap while a step is out sends nothing more. */
  async onClickProgress(): Promise<void> {
    await this.runs.run('progress', async () => {
      if (!this.roleChecker.write(NumbatModule.Repair, true)) return;
      const retry = this.pending_change;
      if (!retry && !this.action_id) {
        this.toast(REPAIR_DETAIL_TEXTS.noAction);
        return;
      }
      const outcome = await withLoading(this.loadingCtrl, async () => {
        const result = retry ? await this.sendStatusChange(retry) : await this.sendStep();
        // The overlay stays a moment before the page goes back.
        if (result.kind === 'done' || result.kind === 'incomplete') await wait(BACK_AFTER_SEND_MS);
        return result;
      });
      this.conclude(outcome);
    });
  }

  private async sendStep(): Promise<ProgressSendOutcome> {
    const status = this.next_action_status;
    if (!this.action_id || !status) {
      console.warn(TAG, 'Action ID or next action status is missing');
      return { kind: 'incomplete' };
    }
    // A pending record shows no form: its step goes out without photos and texts.
    const withForm = this.record?.status === RepairFacilityStatus.InProgress;
    let answer;
    try {
      answer = await this.repair.createProgress({
        repair_facility_id: this.repair_facility_id,
        status,
        action_id: this.action_id,
        vendor: withForm ? this.vendor : '',
        images: withForm ? [...this.images] : [],
        memo: withForm ? this.memo : '',
      });
    } catch (err) {
      console.warn(TAG, 'step not recorded', err);
      return { kind: 'not-recorded' };
    }
    const step = readStepAnswer(answer);
    if (!step.recorded) return { kind: 'not-recorded' };
    if (!step.repair_progress_id) return { kind: 'recorded-unknown' };
    const pending = { repair_progress_id: step.repair_progress_id, status };
    if (!step.single) return { kind: 'status-not-changed', pending };
    return this.sendStatusChange(pending);
  }

  private async sendStatusChange(pending: PendingStatusChange): Promise<ProgressSendOutcome> {
    try {
      await this.repair.updateFacility(this.repair_facility_id, pending.repair_progress_id, pending.status);
      return { kind: 'done' };
    } catch (err) {
      console.warn(TAG, 'status not changed', err);
      return { kind: 'status-not-changed', pending };
    }
  }

  private conclude(outcome: ProgressSendOutcome): void {
    switch (outcome.kind) {
      case 'done':
        this.pending_change = undefined;
        this.goBack();
        return;
      case 'incomplete':
        this.toast(REPAIR_DETAIL_TEXTS.incomplete);
        this.goBack();
        return;
      case 'not-recorded':
        this.toast(this.translator.inst('PAGE.WORKS.REPAIR.DETAIL.TOAST_PROGRESS_FAILED'));
        return;
      case 'status-not-changed':
        this.pending_change = outcome.pending;
        this.toast(this.translator.inst('PAGE.WORKS.REPAIR.DETAIL.TOAST_STATUS_FAILED'));
        return;
      case 'recorded-unknown':
        // Recorded, with nothing to change the status by: the inputs went out, and the record is read again to show the step.
        this.clearInputs();
        this.toast(this.translator.inst('PAGE.WORKS.REPAIR.DETAIL.TOAST_STATUS_NOT_CHANGED'));
        void this.initialize();
        return;
    }
  }

  private clearInputs(): void {
    this.action_id = '';
    this.next_action_status = undefined;
    this.images = [];
    this.upload_list = [];
    this.memo = '';
    this.vendor = '';
  }

  private toast(text: string): void {
    this.alert.toast(text).catch(() => undefined);
  }

  private goBack(): void {
    this.nav.navigateBack(RouteName.RepairDashboard).catch((err) => console.warn(TAG, 'cannot go back', err));
  }
}
