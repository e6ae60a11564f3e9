import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { GEOLOCATION } from '../../../../../core/device/geolocation';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { NumbatModule } from '../../../../../shared-domain';
import { escapeHtml } from '../../../../../core/html/html-escape';
import { CaptureSource, MediaCaptureService } from '../../../../../shared/media/media-capture.service';
import { prompt, scanCode, withLoading } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { PatrolCheckpointState } from '../../patrol.model';
import { PatrolService } from '../../patrol.service';
import { PatrolStore } from '../../patrol-store';
import { PATROL_WALK_TEXTS, RowAction, rowAction, rowStatus } from '../../patrol-walk';
import { ClockedCheckpoint, PatrolWalkState } from '../../patrol-walk.state';

const TAG = '[PatrolCreatePage]';
/** Photos of a clocking are taken to fit this many pixels a side. */
export const CLOCKING_PHOTO_RESOLUTION = 640;
/** The finishing overlay closes by itself after this long; the page still waits for the answer. */
export const FINISH_OVERLAY_MS = 30000;

export type ClockingMode = 'qrcode' | 'input';

/**
 * Where a guard walks one route: clocks checkpoints by their QR label or a
 * typed code, with time, position and, where the route asks, a photo, and
 * sends the clockings one by one and, at the end, all that still wait. The
 * walk (`PatrolWalkState`) survives leaving and restarting in the device's
 * store, under the guard and the community it began in.
 */
@Component({
  selector: 'app-patrol-create',
  standalone: false,
  templateUrl: './patrol-create.page.html',
  styleUrl: './patrol-create.page.scss',
})
export class PatrolCreatePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly patrol = inject(PatrolService);
  private readonly store = inject(PatrolStore);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly media = inject(MediaCaptureService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.PatrolDashboard;
  /** Read when used rather than copied into a field when the class is defined, before a lazily initialised module may have run. */
  get texts() {
    return PATROL_WALK_TEXTS;
  }
  /** Handed to the async-tap directive. */
  readonly tapClocking = (mode?: ClockingMode) => this.onClickClocking(mode);
  readonly tapUploadImage = (checkpoint_id: string) => this.onClickUploadImage(checkpoint_id);
  readonly tapFinish = () => this.onClickFinishClocking();

  route_id = '';
  is_continue = false;
  walk: PatrolWalkState | undefined;
  scanner = false;
  /** Skeleton, the walk, or a fresh walk whose route could not be read, with its retry. */
  readonly loadState = new LoadState();
  initialized = false;
  going_to_memo = false;
  /** The finishing upload runs: nothing may be clocked meanwhile, or the emptied walk would lose it. */
  get finishing(): boolean {
    return this.runs.isRunning('finish');
  }

  private entered = false;
  private watch_id: string | undefined;
  /** Moves on at every start and stop, so a watch that starts after the page was left is cleared at once. */
  private watch_run = 0;

  /** True once the walk has its list. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get checkpoints(): readonly PatrolCheckpointState[] {
    return this.walk?.checkpoints ?? [];
  }

  get is_upload_image(): boolean {
    return this.walk?.is_upload_image ?? false;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    void this.leave();
  }

  ngOnDestroy(): void {
    this.stopGpsWatch();
  }

  async enter(): Promise<void> {
    if (!this.entered) {
      this.entered = true;
      const params = this.route.snapshot.queryParamMap;
      this.route_id = params.get('route_id') ?? '';
      this.is_continue = params.get('is_continue') === 'true';
    }
    if (!this.route_id) {
      this.goToDashboard();
      return;
    }
    if (!this.walk) {
      const owner = this.store.owner();
      if (!owner) {
        this.goToDashboard();
        return;
      }
      this.walk = this.newWalk(owner);
      void this.startGpsWatch();
      await this.initialize(this.walk);
      return;
    }
    // A return from the memo page.
    this.going_to_memo = false;
    void this.startGpsWatch();
    await this.walk.reloadMemos().catch((err) => console.warn(TAG, 'memos not read', err));
    await this.walk.autoUpload();
  }

  /** Stores the walk; warns when clockings still wait, and ends the walk when none does. */
  async leave(): Promise<void> {
    this.stopGpsWatch();
    // Left before it loaded: what is stored is still the walk, not this page's empty list.
    if (!this.walk || !this.initialized) return;
    if (this.going_to_memo) {
      await this.walk.persist();
      return;
    }
    if (await this.walk.leave()) {
      await this.alert
        .dialogDanger({ header: this.texts.leaveHeader, subHeader: this.texts.leaveSubHeader, buttons: [{ text: this.texts.confirm }] })
        .catch((err) => console.warn(TAG, 'leave warning not shown', err));
    }
  }

  status(state: PatrolCheckpointState): string {
    return rowStatus(state);
  }

  action(state: PatrolCheckpointState): RowAction {
    return rowAction(state, this.is_upload_image);
  }

  /** Clocks by the scanner (the default) or by a typed code, one clocking at a time. */
  async onClickClocking(mode: ClockingMode = 'qrcode'): Promise<void> {
    if (this.finishing || !this.walk) return;
    const walk = this.walk;
    await this.runs.run('clocking', async () => {
      if (!this.roleChecker.write(NumbatModule.Patrol, true)) return;
      const code = mode === 'input' ? await this.typedCode() : ((await this.scannedCode()) ?? '');
      if (code === undefined) return;
      let clocked: ClockedCheckpoint;
      try {
        clocked = await walk.verifyCode(code);
      } catch (err) {
        this.alert.toastClientMsg(err);
        return;
      }
      await this.showClocked(walk, clocked);
    });
  }

  async onClickUploadImage(checkpoint_id: string): Promise<void> {
    if (this.finishing || !this.walk) return;
    const walk = this.walk;
    await this.runs.run('clocking', () => walk.retakePhoto(checkpoint_id));
  }

  /** Sends what still waits and ends the walk; a failure is told and everything stays. */
  async onClickFinishClocking(): Promise<void> {
    if (!this.walk || this.finishing) return;
    const walk = this.walk;
    const finished = await this.runs.run('finish', async () => {
      try {
        await withLoading(this.loadingCtrl, () => walk.finish(), { message: this.texts.uploading, duration: FINISH_OVERLAY_MS });
        return true;
      } catch (err) {
        this.alert.toastClientMsg(err);
        return false;
      }
    });
    if (finished) this.goToDashboard();
  }

  async startGpsWatch(): Promise<void> {
    this.stopGpsWatch();
    const run = this.watch_run;
    const walk = this.walk;
    try {
      const position = await this.geolocation.currentPosition();
      if (run === this.watch_run && walk) walk.position = { ...position };
    } catch (err) {
      const reason = err instanceof Error ? err.message : typeof (err as { message?: unknown })?.message === 'string' ? (err as { message: string }).message : '';
      if (run === this.watch_run) void this.alert.toast(this.texts.positionFailed + escapeHtml(reason)).catch(() => undefined);
    }
    if (run !== this.watch_run) return;
    let id: string;
    try {
      id = await this.geolocation.watchPosition((position) => {
        if (position && walk) walk.position = { ...position };
      });
    } catch {
      return;
    }
    if (run === this.watch_run) this.watch_id = id;
    else this.geolocation.clearWatch(id).catch(() => undefined);
  }

  stopGpsWatch(): void {
    this.watch_run += 1;
    const id = this.watch_id;
    this.watch_id = undefined;
    if (id !== undefined) this.geolocation.clearWatch(id).catch((err) => console.warn(TAG, 'position watch not cleared', err));
  }

  private newWalk(owner: NonNullable<ReturnType<PatrolStore['owner']>>): PatrolWalkState {
    return new PatrolWalkState({
      service: this.patrol,
      store: this.store,
      owner,
      takePhoto: async () => (await this.media.cam({ resolution: CLOCKING_PHOTO_RESOLUTION, source: CaptureSource.Camera })).dataUrl,
      now: () => new Date(),
    });
  }

  /** "重試" after the route could not be read. */
  async retry(): Promise<void> {
    if (this.walk) await this.initialize(this.walk);
  }

  private async initialize(walk: PatrolWalkState): Promise<void> {
    this.loadState.begin();
    let failure: unknown;
    try {
      await walk.initialize(this.route_id, this.is_continue);
    } catch (err) {
      console.warn(TAG, 'walk not loaded', err);
      failure = err;
    } finally {
      this.initialized = true;
    }
    failure ??= walk.route_failure;
    // A walk restored from the device shows, whatever the route read did.
    if (failure !== undefined && walk.checkpoints.length === 0) this.loadState.fail(failure);
    else this.loadState.succeed(walk.checkpoints.length > 0);
  }

  /** The decoded text, or undefined when the scanner was left. */
  private async scannedCode(): Promise<string | undefined> {
    this.scanner = true;
    try {
      return await scanCode(this.modalCtrl, { title: this.texts.scannerTitle });
    } finally {
      this.scanner = false;
    }
  }

  /** The code as typed (spaces kept: codes are compared exactly), or undefined when the dialog was left. */
  private async typedCode(): Promise<string | undefined> {
    const values = await prompt(this.alertCtrl, {
      header: this.texts.typeHeader,
      inputs: [{ name: 'code', type: 'text' }],
      okText: this.texts.confirm,
      cancelText: this.texts.cancel,
    });
    if (!values) return undefined;
    const typed = values['code'];
    return typeof typed === 'string' ? typed : typeof typed === 'number' ? String(typed) : '';
  }

  private async showClocked(walk: PatrolWalkState, clocked: ClockedCheckpoint): Promise<void> {
    try {
      await this.alert.dialogSuccess({
        header: clocked.name,
        subHeader: this.texts.successSubHeader,
        buttons: [
          { text: this.texts.successMemo, handler: () => this.openMemo(clocked) },
          { text: this.texts.successClose, handler: () => void walk.autoUpload() },
        ],
      });
    } catch (err) {
      // The clocking is stored; the next pass or the finish sends it.
      console.warn(TAG, 'success alert not shown', err);
    }
  }

  private openMemo(clocked: ClockedCheckpoint): void {
    this.going_to_memo = true;
    this.nav
      .navigateForward(RouteName.PatrolMemo, { queryParams: { checkpoint_name: clocked.name, checkpoint_id: clocked.checkpoint_id } })
      .catch((err) => {
        this.going_to_memo = false;
        console.warn(TAG, 'memo page not opened', err);
      });
  }

  private goToDashboard(): void {
    this.nav.navigateBack(RouteName.PatrolDashboard).catch((err) => console.warn(TAG, 'dashboard not opened', err));
  }
}
