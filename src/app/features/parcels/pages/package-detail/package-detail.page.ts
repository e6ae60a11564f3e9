import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule } from '../../../../shared-domain';
import { MediaCaptureService } from '../../../../shared/media/media-capture.service';
import { openSignaturePad } from '../../../../shared/modals/signature/open-signature-pad';
import { ModalCameraPreviewComponent, ScanResult } from '../../../../shared/scanner/modal-camera-preview.component';
import { PRIVATE_PARCEL_CARD_REFUSAL, canHandOutAgainstCard } from '../../parcel-card-pickup';
import { PackageLabelType, PackagePickupType, PackageTypeDirection, ParcelDetail, ParcelLabelValue, ParcelPickupAnswer } from '../../parcel.model';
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

const DIRECTIONS = Object.freeze({ Forward: PackageTypeDirection.Forward, Backward: PackageTypeDirection.Backward });

/** Why a pickup did not happen, when it is not the generic failure. */
class PickupRefusal {
  constructor(readonly message: string) {}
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
  private readonly userInfo = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly mediaCapture = inject(MediaCaptureService);
  private readonly translator = inject(TranslatorService);

  readonly backHref = RouteName.TabPackage;
  readonly icons = PACKAGE_DETAIL_ICONS;
  /**
   * The pickup types and directions for the screen, spelt out member by
   * member: a copy of the enum object itself comes out empty in some
   * split bundles.
   */
  readonly nbPackagePickupType: Readonly<Record<keyof typeof PackagePickupType, PackagePickupType>> = Object.freeze({
    AuthQRCode: PackagePickupType.AuthQRCode,
    AuthSignature: PackagePickupType.AuthSignature,
    SelfSignature: PackagePickupType.SelfSignature,
    AuthRFID: PackagePickupType.AuthRFID,
  });
  readonly texts = PACKAGE_DETAIL_TEXTS;

  package_id = '';
  pkg: ParcelDetail | undefined;
  direction: PackageTypeDirection = PackageTypeDirection.Forward;
  data_ready = false;
  scanner = false;
  show_image = false;

  /** Handed to the async-tap directive: one pickup or recovery at a time. */
  readonly tapPickup = (mode: PackagePickupMode) => this.onClickPickupPackage(mode);
  readonly tapDelete = () => this.onCLickDeletePackage();

  get NumbatPackageTypeDirection(): Readonly<Record<keyof typeof PackageTypeDirection, PackageTypeDirection>> {
    return DIRECTIONS;
  }

  ionViewWillEnter(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    this.package_id = this.route.snapshot.queryParamMap.get('package_id') ?? '';
    try {
      // Direction and label names need the definitions, which the parcel tab
      // normally has loaded; asking again costs no request then.
      await this.parcels.getLabels();
      const pkg = await this.parcels.getPackage(this.package_id);
      this.pkg = normaliseDetail(structuredClone(pkg));
      this.direction = this.directionOf(this.pkg.labels);
      this.data_ready = true;
    } catch (err) {
      console.error(TAG, 'parcel not loaded', err);
      this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      this.nav.navigateBack(RouteName.TabPackage).catch((e) => console.warn(TAG, 'cannot return to the tab', e));
      return;
    }
    // The pickup snapshot and the recovery switch read the community's stored
    // configuration; make sure it is there (no request once it is).
    this.parcels.getConfig().catch((err) => console.warn(TAG, 'configuration not loaded', err));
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

  async onClickPickupPackage(mode: PackagePickupMode): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Package, false)) return;
    let code: string | undefined;
    let image: string | undefined;
    if (mode === 'forward-code') {
      code = await this.scannerCode();
      if (code === undefined) return;
    } else if (mode === 'backward-image') {
      image = await this.captureFromCam();
      if (image === undefined) return;
    } else {
      image = await this.signature();
      if (image === undefined) return;
    }
    if (await this.verify(code, image, [this.package_id])) await this.showPickupSuccessAlert();
  }

  /** Hands the parcels out under a loading overlay; true when the back end handed at least one out. */
  async verify(code: string | undefined, image: string | undefined, package_ids: string[]): Promise<boolean> {
    const loading = await this.showLoading();
    try {
      let answer: ParcelPickupAnswer | undefined;
      if (image) {
        answer = await this.parcels.pickupBySignature(package_ids, [image]);
      } else if (code) {
        answer = await this.pickupAgainstCard(code, package_ids);
      }
      if (!answer || !(Number(answer.pickup_counts) > 0)) throw new Error('nothing handed out');
      // The list is stale from here on, whatever becomes of the alert.
      this.parcels.onChanged();
      return true;
    } catch (err) {
      console.error(TAG, 'pickup failed', err);
      const message = err instanceof PickupRefusal ? err.message : PACKAGE_DETAIL_TEXTS.pickupFailed;
      this.alert.toast(message).catch(() => undefined);
      return false;
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
  }

  async showPickupSuccessAlert(): Promise<void> {
    try {
      const dialog = await this.alertCtrl.create({
        header: PACKAGE_DETAIL_TEXTS.pickupSuccess,
        cssClass: 'package-pickup-success',
        // The parcel on screen is out of date now: the only way on is back to the list.
        backdropDismiss: false,
        buttons: [{ text: PACKAGE_DETAIL_TEXTS.confirm, handler: () => this.backToList() }],
      });
      await dialog.present();
    } catch (err) {
      console.error(TAG, 'success alert not shown', err);
      this.backToList();
    }
  }

  async scannerCode(): Promise<string | undefined> {
    this.scanner = true;
    try {
      const modal = await this.modalCtrl.create({ component: ModalCameraPreviewComponent, componentProps: { autoConfirm: true } });
      await modal.present();
      const { data } = await modal.onDidDismiss<ScanResult>();
      return typeof data?.text === 'string' && data.text !== '' ? data.text : undefined;
    } catch (err) {
      console.error(TAG, 'scanner not opened', err);
      this.alert.toast(PACKAGE_DETAIL_TEXTS.scannerFailed).catch(() => undefined);
      return undefined;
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
    if (!(await this.confirmRecover())) return;
    const loading = await this.showLoading();
    try {
      await this.parcels.deletePackage(this.package_id);
      this.parcels.onChanged();
      this.backToList();
    } catch (err) {
      console.error(TAG, 'parcel not recovered', err);
      this.alert.toastClientMsg(err);
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
  }

  // ---- internals ----

  /**
   * A parcel marked for its recipient in person goes out against a card only
   * when the card's owner is that recipient, that is when the parcel is among
   * the owner's parcels; the card is looked up once for both the check and
   * the pickup.
   */
  private async pickupAgainstCard(code: string, package_ids: string[]): Promise<ParcelPickupAnswer> {
    if (!this.pkg?.is_private) return this.parcels.pickupByNumbatPoint(package_ids, '', code);
    const owner = await this.userInfo.verifyAuthCode(code);
    if (typeof owner !== 'string' || owner === '') throw new Error('card owner unknown');
    const ownerParcels = await this.parcels.getUserPackages(owner);
    if (!canHandOutAgainstCard(this.pkg, ownerParcels)) throw new PickupRefusal(PRIVATE_PARCEL_CARD_REFUSAL);
    return this.parcels.pickupByNumbatPoint(package_ids, owner);
  }

  private directionOf(labels: readonly ParcelLabelValue[] | undefined): PackageTypeDirection {
    const backward = (labels ?? []).some((label) => {
      const info = this.parcels.getLabel(label.package_label_id);
      return info?.type === PackageLabelType.Type && info.direction === PackageTypeDirection.Backward;
    });
    return backward ? PackageTypeDirection.Backward : PackageTypeDirection.Forward;
  }

  private async confirmRecover(): Promise<boolean> {
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: PACKAGE_DETAIL_TEXTS.recoverQuestion,
        cssClass: 'package-recover-sheet',
        buttons: [
          { text: this.translator.inst('GENERAL.RECOVER'), role: 'destructive' },
          { text: this.translator.inst('GENERAL.CANCEL'), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { role } = await sheet.onDidDismiss();
      return role === 'destructive';
    } catch (err) {
      console.error(TAG, 'recover question not shown', err);
      return false;
    }
  }

  private backToList(): void {
    this.parcels.onChanged();
    this.nav.navigateBack(RouteName.TabPackage).catch((err) => console.warn(TAG, 'cannot return to the tab', err));
  }

  private async showLoading(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loading = await this.loadingCtrl.create({ message: this.translator.inst('GENERAL.LOADING') });
      await loading.present();
      return loading;
    } catch (err) {
      console.warn(TAG, 'loading overlay not shown', err);
      return undefined;
    }
  }
}
