import { Directive, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { RouteName } from '../../../core/routing/route-name';
import type { INumbatTranslate } from '../../../shared-domain/numbat-codes';
import { confirm, withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { LoadState } from '../../../shared/widgets/load-state';
import { shownDate } from '../dormitory-form-fields';
import { DormitoryNavStateService } from '../dormitory-nav-state.service';
import { DormitoryConfiguration } from '../dormitory.model';
import { DormitoryService } from '../dormitory.service';

export const DORMITORY_ACTION_TEXTS = {
  cancel: '取消',
  processing: '處理中',
} as const;

/**
 * What the four pages the order detail opens share: they act on the order it
 * handed them, leave at once when there is none (a reload of the address),
 * and send their one change after a confirmation, under the loading overlay,
 * one run at a time. A refused change leaves what the user entered in place;
 * a taken one returns to the order detail, which reads the order again.
 */
@Directive()
export abstract class DormitoryOrderActionPage {
  protected readonly dormitory = inject(DormitoryService);
  protected readonly holder = inject(DormitoryNavStateService);
  protected readonly alert = inject(AlertMessageService);
  protected readonly modalCtrl = inject(ModalController);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.DormitoryOrderDetail;
  /** The skeleton, the form, or a read the form needs that failed, with 重試. */
  readonly loadState = new LoadState();

  /** Whether the hand-over named an order to act on. */
  protected abstract hasOrder(): boolean;
  /** Every entry: builds the page's form. */
  protected abstract init(): Promise<void>;

  /** The form is built. */
  get dataReady(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    if (!this.hasOrder()) {
      this.nav.back();
      return;
    }
    void this.init();
  }

  /** 重試 after a failed read: the entry's build again. */
  retry(): void {
    void this.init();
  }

  /**
   * The configuration of the order's own community and dormitory; undefined
   * when it cannot be read: without the windows there is no form to offer,
   * and the failure is told with 重試 in its place.
   */
  protected async readConfiguration(handed: { communityId: string; dormitoryId: string }, tag: string): Promise<DormitoryConfiguration | undefined> {
    this.loadState.begin();
    try {
      return await this.dormitory.getConfig(handed.communityId, handed.dormitoryId);
    } catch (err) {
      console.warn(tag, 'configuration not read', err);
      this.loadState.fail(err);
      return undefined;
    }
  }

  /** A date field as the screen shows it. */
  shown(value: unknown): string {
    return shownDate(value);
  }

  protected async confirmAndSend(header: INumbatTranslate, okText: string, send: () => Promise<unknown>): Promise<void> {
    await this.runs.run('submit', async () => {
      const t = DORMITORY_ACTION_TEXTS;
      if (!(await confirm(this.alertCtrl, { header: this.translator.to(header), cancelText: t.cancel, okText, cssClass: 'alert-dialog-success' }))) return;
      try {
        await withLoading(this.loadingCtrl, send, t.processing);
      } catch (err) {
        this.alert.toastClientMsg(err);
        return;
      }
      this.nav.back();
    });
  }
}
