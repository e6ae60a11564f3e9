import { Directive, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { RouteName } from '../../../core/routing/route-name';
import type { INumbatTranslate } from '../../../shared-domain/numbat-codes';
import { confirm, withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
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
  dataReady = false;

  /** Whether the hand-over named an order to act on. */
  protected abstract hasOrder(): boolean;
  /** Every entry: builds the page's form. */
  protected abstract init(): Promise<void>;

  ionViewWillEnter(): void {
    if (!this.hasOrder()) {
      this.nav.back();
      return;
    }
    void this.init();
  }

  /**
   * The configuration of the order's own community and dormitory; undefined
   * when it cannot be read, which leaves the page on its skeleton: without
   * the windows there is no form to offer, and the user goes back.
   */
  protected async readConfiguration(handed: { communityId: string; dormitoryId: string }, tag: string): Promise<DormitoryConfiguration | undefined> {
    this.dataReady = false;
    try {
      return await this.dormitory.getConfig(handed.communityId, handed.dormitoryId);
    } catch (err) {
      console.warn(tag, 'configuration not read', err);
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
