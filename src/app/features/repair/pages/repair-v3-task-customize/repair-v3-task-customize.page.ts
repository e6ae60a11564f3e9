import { Component, inject } from '@angular/core';
import { StorageService } from '../../../../core/storage/storage.service';
import { DEFAULT_PHOTO_RESOLUTION, readPhotoResolution } from '../../../../shared/media/media-camera-setting';
import { withLoading } from '../../../../shared/overlays/overlays';
import { ShownProgress, shownProgresses } from '../../repair-v3-handover';
import { mergeRecord } from '../../repair-v3-order-rules';
import { RepairOrderStatus, RepairTask } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';
import { RepairV3ReadingPage } from '../repair-v3-reading-page';

const TAG = '[RepairV3TaskCustomizePage]';

export const REPAIR_V3_PROGRESS_TEXTS = {
  noTitle: { zhTw: '請輸入處理狀態標題', en: 'Please input title' },
  saved: { zhTw: '更新成功', en: 'Updated Success' },
} as const;

export const PROGRESS_MAX_PHOTOS = 5;
export const PROGRESS_DESCRIPTION_MAX = 500;

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/**
 * An order's running log of progress notes, newest first. While the order
 * was in progress when the page opened, staff add notes with a title, a
 * description and up to five photos, picking from the community's
 * suggested titles and descriptions.
 */
@Component({
  selector: 'app-repair-v3-task-customize',
  standalone: false,
  templateUrl: './repair-v3-task-customize.page.html',
  styleUrls: ['../repair-v3-card.scss', '../repair-v3-log.scss', './repair-v3-task-customize.page.scss'],
})
export class RepairV3TaskCustomizePage extends RepairV3ReadingPage {
  private readonly repair = inject(RepairV3Service);
  private readonly storage = inject(StorageService);

  protected readonly tag = TAG;
  readonly taskId = this.params.get('task_id') ?? '';
  readonly orderStatus = this.params.get('order_status') ?? '';
  readonly emptyIcon = 'fa-duotone fa-message-lines';
  readonly maxPhotos = PROGRESS_MAX_PHOTOS;
  readonly descriptionMax = PROGRESS_DESCRIPTION_MAX;

  info: RepairTask | undefined;
  progresses: ShownProgress[] = [];
  name_candidates: string[] = [];
  description_candidates: string[] = [];
  name_item = '';
  description_item = '';
  create_form: { name: string; description: string; images: string[] } = { name: '', description: '', images: [] };
  photoResolution = DEFAULT_PHOTO_RESOLUTION;

  readonly tapCreate = () => this.onClickCreateProgress();

  constructor() {
    super();
    void readPhotoResolution(this.storage, 'repair').then((resolution) => (this.photoResolution = resolution));
  }

  /** The form shows only while the order was in progress when the page opened. */
  get takesNotes(): boolean {
    return this.orderStatus === RepairOrderStatus.InProgress;
  }

  async sync(): Promise<void> {
    const task = await this.repair.infoTask(this.orderId, this.taskId);
    const config = await this.repair.getConfig();
    const candidates = config?.business?.customize_task;
    this.name_candidates = texts(candidates?.name_candidates);
    this.description_candidates = texts(candidates?.description_candidates);
    this.info = mergeRecord(this.info, task);
    this.progresses = shownProgresses(this.info.progresses);
  }

  /** A choice replaces what was typed; the choice tapped last stays marked. */
  onClickNameItem(item: string): void {
    this.name_item = item;
    this.create_form.name = item;
  }

  onClickDescriptionItem(item: string): void {
    this.description_item = item;
    this.create_form.description = item;
  }

  /** The photo field changes the bound list itself. */
  onImageUpload(): void {}

  async onClickCreateProgress(): Promise<void> {
    const { name, description, images } = this.create_form;
    if (!name) return this.alert.toastMultiLang(REPAIR_V3_PROGRESS_TEXTS.noTitle);
    try {
      await withLoading(this.loadingCtrl, () => this.repair.createCustomizeProgress(this.orderId, this.taskId, name, description, [...images]));
    } catch (err) {
      // The form, photos included, stays for another try.
      this.alert.toastClientMsg(err);
      return;
    }
    this.alert.toastMultiLang(REPAIR_V3_PROGRESS_TEXTS.saved);
    this.create_form = { name: '', description: '', images: [] };
    this.sync().catch((err) => console.warn(TAG, 'note saved, log not read again', err));
  }
}
