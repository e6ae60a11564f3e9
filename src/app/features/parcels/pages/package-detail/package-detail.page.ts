import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import type { ModalOptions } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { MediaCaptureService } from '../../../../shared/media/media-capture.service';
import { openSignaturePad } from '../../../../shared/modals/signature/open-signature-pad';
import { chooseAction, notice, scanCode, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { handedOut, isCardRefusal } from '../../parcel-card-pickup';
import { PARCEL_LABELS_NOT_READ, PackageLabelType, PackagePickupType, PackageTypeDirection, ParcelDetail, ParcelLabelValue } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { PACKAGE_DETAIL_ICONS } from './package-detail.icons';

const TAG = '[PackageDetailPage]';

/** How a parcel is handed out: against a card or a signature (arriving), a photo or a signature (sent). */
export type PackagePickupMode = 'forward-code' | 'forward-signature' | 'backward-image' | 'backward-signature';

/** The page's fixed texts. */
export const PACKAGE_DETAIL_TEXTS = {
  scannerFailed: '無法掃描QRCode',
  noSignature: '無法取得簽名資訊',
  noImage: '無法取得圖片資訊',
  pickupFailed: '包裹簽收失敗',
  pickupSuccess: '成功簽收包裹',
  confirm: '確認',
  recoverDisabled: '社區沒有開啟包裹回收功能',
  recoverQuestion: '你確定要回收包裹？',
  noPhoto: '無照片',
  capture: '截圖：',
} as const;

/** The lists the screen walks, present even when the answer left one out. */
function normaliseDetail(pkg: ParcelDetail): ParcelDetail {
  const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);
  return { ...pkg, labels: list(pkg.labels), places: list(pkg.places), post_images: list(pkg.post_images), logistics_ids: list(pkg.logistics_ids) };
}

/**
 * One parcel with its labels, photos and pickup record; hands it out against
 * the resident's card, a signature or a photo, and recovers a parcel that has
 * not been handed out. After a change it returns to the parcel tab, which
 * reads its lists again.
 */
@Component({
  selector: 'app-package-detail',
  standalone: false,
  templateUrl: './package-detail.page.html',
  styleUrl: './package-detail.page.scss',
})
export class PackageDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly parcels = inject(ParcelService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly mediaCapture = inject(MediaCaptureService);
  private readonly translator = inject(TranslatorService);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.TabPackage;
  readonly icons = PACKAGE_DETAIL_ICONS;
  /** The pickup type whose record names no person: the parcel went out against an RFID tag. */
  readonly rfidPickup = PackagePickupType.AuthRFID;
  readonly texts = PACKAGE_DETAIL_TEXTS;

  package_id = '';
  pkg: ParcelDetail | undefined;
  direction: PackageTypeDirection = PackageTypeDirection.Forward;
  /** The parcel's read: skeleton, the parcel, or the failure with its retry should the way back not be taken. */
  readonly loadState = new LoadState();
  /** Counts reads: an answer for a parcel left meanwhile is dropped. */
  private load_seq = 0;
  scanner = false;
  show_image = false;

  /** Handed to the async-tap directive; the page also runs one pickup or recovery at a time itself. */
  readonly tapPickup = (mode: PackagePickupMode) => this.onClickPickupPackage(mode);
  readonly tapDelete = () => this.onCLickDeletePackage();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.initialize();
  }

  /** "重試" of a failed read. */
  retry(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    const id = this.route.snapshot.queryParamMap.get('package_id') ?? '';
    if (id !== this.package_id) this.loadState.reset();
    this.package_id = id;
    const seq = ++this.load_seq;
    this.loadState.begin();
    // Direction and label names need the definitions, which the parcel tab
    // normally has loaded (no request then); without them the parcel is still
    // shown, and the next entry asks again. The pickup snapshot and the
    // recovery switch read the community's stored configuration.
    const labels = this.parcels.getLabels().then(
      () => true,
      (err) => (console.warn(TAG, 'labels not read', err), false),
    );
    this.parcels.getConfig().catch((err) => console.warn(TAG, 'configuration not loaded', err));
    try {
      const pkg = await this.parcels.getPackage(this.package_id);
      const labelsRead = await labels;
      if (seq !== this.load_seq) return;
      this.pkg = normaliseDetail(structuredClone(pkg));
      this.direction = this.directionOf(this.pkg.labels);
      this.loadState.succeed(true);
      if (!labelsRead) this.alert.toast(PARCEL_LABELS_NOT_READ).catch(() => undefined);
    } catch (err) {
      console.error(TAG, 'parcel not loaded', err);
      if (seq !== this.load_seq) return;
      this.loadState.fail(err);
      this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      this.nav.navigateBack(RouteName.TabPackage).catch((e) => console.warn(TAG, 'cannot return to the tab', e));
    }
  }

  /** The post images' addresses, for the gallery each tile opens. */
  get postImagePaths(): string[] {
    return (this.pkg?.post_images ?? []).map((image) => image.cloud_path);
  }

  isForwardDirection(): boolean {
    return this.direction !== PackageTypeDirection.Backward;
  }

  onShowImage(): void {
    this.show_image = !this.show_image;
  }

  /** Whether a label of the parcel is drawn as a backward one. */
  isBackwardLabel(label: ParcelLabelValue): boolean {
    return this.parcels.getLabel(label.package_label_id)?.direction === PackageTypeDirection.Backward;
  }

  // ---- handing out ----

  /** One pickup at a time: a second tap while the scanner, the pad or the request is open does nothing. */
  async onClickPickupPackage(mode: PackagePickupMode): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Package, false)) return;
    await this.runs.run('change', async () => {
      let code: string | undefined;
      let image: string | undefined;
      if (mode === 'forward-code') code = await this.scannerCode();
      else if (mode === 'backward-image') image = await this.captureFromCam();
      else image = await this.signature();
      if (code === undefined && image === undefined) return;
      // The success alert is not waited for: the only way on from it is back to the list.
      if (await this.verify(code, image, [this.package_id])) void this.showPickupSuccessAlert();
    });
  }

  /** Hands the parcels out under a loading overlay; true when the back end handed at least one out. */
  async verify(code: string | undefined, image: string | undefined, package_ids: string[]): Promise<boolean> {
    const pkg = this.pkg;
    let handed = false;
    try {
      handed = await withLoading(
        this.loadingCtrl,
        async () => {
          if (image) return handedOut(await this.parcels.pickupBySignature(package_ids, [image])) > 0;
          // The card rule and "nothing handed out" are the service's: it rejects for both.
          if (code && pkg) return (await this.parcels.pickupByCard([{ ...pkg, package_id: package_ids[0] }], code)) > 0;
          return false;
        },
        this.translator.inst('GENERAL.LOADING'),
      );
    } catch (err) {
      console.error(TAG, 'pickup failed', err);
      if (isCardRefusal(err, 'private-parcel')) {
        this.alert.toastClientMsg(err);
        return false;
      }
    }
    if (!handed) {
      this.alert.toast(PACKAGE_DETAIL_TEXTS.pickupFailed).catch(() => undefined);
      return false;
    }
    // The list is stale from here on, whatever becomes of the alert.
    this.parcels.onChanged();
    return true;
  }

  async showPickupSuccessAlert(): Promise<void> {
    // The parcel on screen is out of date now: the only way on is back to the list.
    await notice(this.alertCtrl, {
      header: PACKAGE_DETAIL_TEXTS.pickupSuccess,
      button: PACKAGE_DETAIL_TEXTS.confirm,
      cssClass: 'package-pickup-success',
      backdropDismiss: false,
    });
    this.backToList();
  }

  async scannerCode(): Promise<string | undefined> {
    this.scanner = true;
    // The shared scanner answers "no code" for a scanner that could not be
    // opened too; watching the one call that opens it tells the two apart.
    let opened = true;
    const watched = {
      create: (options: ModalOptions) =>
        this.modalCtrl.create(options).catch((err: unknown) => {
          opened = false;
          throw err;
        }),
    } as unknown as ModalController;
    try {
      const text = await scanCode(watched, { autoConfirm: true });
      if (!opened) this.alert.toast(PACKAGE_DETAIL_TEXTS.scannerFailed).catch(() => undefined);
      return text;
    } finally {
      this.scanner = false;
    }
  }

  async signature(): Promise<string | undefined> {
    try {
      const result = await openSignaturePad(this.modalCtrl);
      if (result?.result && typeof result.signature === 'string' && result.signature !== '') return result.signature;
    } catch (err) {
      console.error(TAG, 'signature pad failed', err);
    }
    this.alert.toast(PACKAGE_DETAIL_TEXTS.noSignature).catch(() => undefined);
    return undefined;
  }

  async captureFromCam(): Promise<string | undefined> {
    try {
      const photo = await this.mediaCapture.cam();
      if (photo?.dataUrl && photo.base64String) return photo.dataUrl;
    } catch (err) {
      console.error(TAG, 'photo not taken', err);
    }
    this.alert.toast(PACKAGE_DETAIL_TEXTS.noImage).catch(() => undefined);
    return undefined;
  }

  // ---- recovering ----

  async onCLickDeletePackage(): Promise<void> {
    if (!this.package_id || !this.roleChecker.write(NumbatModule.Package, false)) return;
    if (!this.parcels.getRecoverPermission()) {
      this.alert.toast(PACKAGE_DETAIL_TEXTS.recoverDisabled).catch(() => undefined);
      return;
    }
    await this.runs.run('change', async () => {
      const recover = await chooseAction(this.actionSheetCtrl, {
        header: PACKAGE_DETAIL_TEXTS.recoverQuestion,
        cssClass: 'package-recover-sheet',
        actions: [{ text: this.translator.inst('GENERAL.RECOVER'), value: true, role: 'destructive' }],
        cancelText: this.translator.inst('GENERAL.CANCEL'),
      });
      if (!recover) return;
      try {
        await withLoading(this.loadingCtrl, () => this.parcels.deletePackage(this.package_id), this.translator.inst('GENERAL.LOADING'));
        this.backToList();
      } catch (err) {
        console.error(TAG, 'parcel not recovered', err);
        this.alert.toastClientMsg(err);
      }
    });
  }

  // ---- internals ----

  private directionOf(labels: readonly ParcelLabelValue[] | undefined): PackageTypeDirection {
    const backward = (labels ?? []).some((label) => {
      const info = this.parcels.getLabel(label.package_label_id);
      return info?.type === PackageLabelType.Type && info.direction === PackageTypeDirection.Backward;
    });
    return backward ? PackageTypeDirection.Backward : PackageTypeDirection.Forward;
  }

  private backToList(): void {
    this.parcels.onChanged();
    this.nav.navigateBack(RouteName.TabPackage).catch((err) => console.warn(TAG, 'cannot return to the tab', err));
  }
}
