import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { RouteName } from '../../../core/routing/route-name';
import type { INumbatTranslate } from '../../../shared-domain/numbat-codes';
import { withLoading } from '../../../shared/overlays/overlays';
import { LoadState } from '../../../shared/widgets/load-state';

/**
 * What the order and task pages share: the first entry reads what the page
 * shows (a failure is told, and shown in the page's place with "重試", so
 * the page never stays in its skeleton), a page whose records
 * change on the pages it opens reads again at every return (a failure there
 * keeps what is shown), and an action runs under the loading overlay with
 * the read after it, so the page never tells a done action as failed.
 */
export abstract class RepairV3ReadingPage {
  protected readonly alert = inject(AlertMessageService);
  protected readonly nav = inject(NavController);
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly params = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly backHref = RouteName.RepairV3Dashboard;
  /** Ids come only from their own parameters, never from a handed-over record. */
  readonly orderId = this.params.get('order_id') ?? '';
  /** Skeleton, the records, or the failed first read with its retry. */
  readonly loadState = new LoadState();
  private entered = false;

  /** The page's tag in the console. */
  protected abstract readonly tag: string;
  /**
   * Whether every return to the page reads again: for pages whose records
   * change on the pages they open. The others read once; each of their
   * sends leaves the page or reads by itself.
   */
  protected readonly readsOnReturn: boolean = false;

  /** Reads what the page shows; false when the page stopped by itself, having told the user. */
  abstract sync(): Promise<boolean | void>;

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      void this.initialize();
      return;
    }
    if (this.readsOnReturn && this.data_ready) void this.syncQuietly();
  }

  async initialize(): Promise<void> {
    this.loadState.begin();
    try {
      if ((await this.sync()) === false) return;
      this.loadState.succeed(true);
    } catch (err) {
      console.warn(this.tag, 'not read', err);
      this.alert.toastClientMsg(err);
      this.loadState.fail(err);
    }
  }

  /** "重試" after a failed first read: the same read again. */
  retry(): Promise<void> {
    return this.initialize();
  }

  protected async syncQuietly(): Promise<void> {
    try {
      await this.sync();
    } catch (err) {
      console.warn(this.tag, 'not read again', err);
    }
  }

  /** The call and the read after it under one overlay; true once the call was done and told. */
  protected async act(call: () => Promise<unknown>, message: string | undefined, done: INumbatTranslate): Promise<boolean> {
    try {
      await withLoading(
        this.loadingCtrl,
        async () => {
          await call();
          await this.syncQuietly();
        },
        message,
      );
    } catch (err) {
      this.alert.toastClientMsg(err);
      return false;
    }
    this.alert.toastMultiLang(done);
    return true;
  }
}
