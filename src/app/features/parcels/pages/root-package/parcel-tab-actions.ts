import { inject } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { NumbatModule } from '../../../../shared-domain';
import { escapeHtml } from '../../../../core/html/html-escape';
import { openSignaturePad } from '../../../../shared/modals/signature/open-signature-pad';
import { confirm, notice, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { handedOut, isCardRefusal } from '../../parcel-card-pickup';
import * as tab from '../../parcel-tab-state';
import { ParcelTabState } from '../../parcel-tab-state';
import { PackageBatchActionType, PackageTab, ParcelRecord } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { PARCEL_TAB_TEXTS } from './root-package.texts';

const TAG = '[RootPackage]';

/** What the batch actions need of the parcel tab. */
export interface ParcelTabHost {
  readonly state: ParcelTabState;
  /** Names of the community's families, by family id. */
  readonly familyNames: ReadonlyMap<string, string>;
  /** Moves on with every community, so that a card read for the one left is dropped. */
  readonly communityEpoch: number;
  setState(state: ParcelTabState): void;
  /** Opens the code scanner with the lists hidden. */
  scan(title?: string): Promise<string | undefined>;
  /** Reads the lists again, without waiting. */
  reload(): void;
}

/**
 * The parcel tab's selection modes and what they do: hand the selection out
 * against a signature or a card, remind the residents, export. Each write
 * runs once at a time: a second tap on a confirm bar while its alert, pad or
 * request is open does nothing. Made by the page, in its injection context.
 */
export class ParcelTabActions {
  private readonly parcels = inject(ParcelService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly runs = new RunGuard();

  constructor(private readonly host: ParcelTabHost) {}

  onClickSelectItems(kind: 'signature' | 'notice' | 'export'): void {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    if (kind === 'notice' && !this.parcels.getNoticePermission()) {
      void this.alert.toast(PARCEL_TAB_TEXTS.noticeOff);
      return;
    }
    this.host.setState(tab.modeEntered(this.host.state, kind));
  }

  onClickCancelPickup(): void {
    this.host.setState(tab.modeLeft(this.host.state));
  }

  /** A confirm bar: the confirmation, then the mode's action, one run at a time. */
  async handleConfirmAction(type: PackageBatchActionType): Promise<void> {
    await this.runs.run('batch', async () => {
      if (!(await this.showConfirmPackagesAlert())) return;
      if (type === 'signature') await this.onClickPickupBySignature();
      else if (type === 'notice') await this.batchPost(PARCEL_TAB_TEXTS.noNoticeSelection, PARCEL_TAB_TEXTS.noticeSent, (ids) => this.parcels.notifyPackages(ids), true);
      else if (type === 'export') await this.batchPost(PARCEL_TAB_TEXTS.noExportSelection, PARCEL_TAB_TEXTS.exported, (ids) => this.parcels.exportPackages(ids), false);
      else await this.onClickPickupByCode();
    });
  }

  /** The confirmation of the selection: the total and the count of each family, as escaped text. */
  async showConfirmPackagesAlert(): Promise<boolean> {
    const selected = tab.selectedParcels(this.host.state);
    if (selected.length === 0) {
      void this.alert.toast(PARCEL_TAB_TEXTS.noSelection);
      return false;
    }
    return confirm(this.alertCtrl, {
      header: PARCEL_TAB_TEXTS.confirmHeader,
      message: tab.selectionSummary(selected, this.host.familyNames).map(escapeHtml).join('\n'),
      cssClass: 'confirm-packages',
      okText: '確定',
      cancelText: '取消',
    });
  }

  async onClickPickupBySignature(): Promise<void> {
    await this.onSelection(PARCEL_TAB_TEXTS.noPickupSelection, async (selected) => {
      const signed = await openSignaturePad(this.modalCtrl);
      if (!signed?.result || !signed.signature) return 'keep';
      const ids = selected.map((p) => p.package_id);
      const count = await withLoading(this.loadingCtrl, () => this.parcels.pickupBySignature(ids, [signed.signature!]), this.loadingText()).then(handedOut, (err) => {
        console.warn(TAG, 'pickup by signature failed', err);
        return 0;
      });
      // Nothing handed out is no success, whatever the status of the answer.
      if (count > 0) this.pickedUp(count, ids.length);
      else void this.alert.toast(PARCEL_TAB_TEXTS.pickupFailed);
      return 'done';
    });
  }

  /** The QR tile: reads a card and selects its owner's parcels. */
  readonly onClickSelectItemsByCode = async (): Promise<void> => {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    this.host.setState(tab.segmentChosen(this.host.state, PackageTab.non_pickup));
    const code = await this.host.scan();
    if (!code) return;
    const epoch = this.host.communityEpoch;
    try {
      const owner = await withLoading(this.loadingCtrl, () => this.parcels.readCard(code), this.loadingText());
      // A card read for the community just left is dropped without a word.
      if (epoch !== this.host.communityEpoch) return;
      this.host.setState(tab.cardRead(this.host.state, owner, (id) => this.parcels.getLabel(id)));
    } catch (err) {
      console.warn(TAG, 'card not read', err);
      if (epoch !== this.host.communityEpoch) return;
      void this.alert.toast(PARCEL_TAB_TEXTS.invalidCard);
      this.onClickCancelPickup();
    }
  };

  async onClickPickupByCode(): Promise<void> {
    const mode = this.host.state.mode;
    if (mode.kind !== 'qrcode') return;
    await this.onSelection(PARCEL_TAB_TEXTS.noPickupSelection, async (selected) => {
      try {
        const count = await withLoading(this.loadingCtrl, () => this.parcels.pickupByCard(selected, mode.owner), this.loadingText());
        this.pickedUp(count, selected.length);
        void this.alert.toast(PARCEL_TAB_TEXTS.batchPickupDone);
      } catch (err) {
        // A search in the card mode can bring someone else's private parcel in
        // reach of a tap: the mode and the selection stay, so it can be unticked.
        if (isCardRefusal(err, 'private-parcel')) {
          this.alert.toastClientMsg(err);
          return 'keep';
        }
        console.warn(TAG, 'pickup by card failed', err);
        void this.alert.toast(PARCEL_TAB_TEXTS.pickupFailed);
      }
      return 'done';
    });
  }

  /**
   * An action on the selection: it needs the right to change parcels and a
   * selection; the mode ends after it unless the action keeps it (a pad left
   * without a signature, a refused private parcel).
   */
  private async onSelection(emptyText: string, act: (selected: ParcelRecord[]) => Promise<'keep' | 'done'>): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Package, true)) return;
    const selected = tab.selectedParcels(this.host.state);
    if (selected.length === 0) {
      void this.alert.toast(emptyText);
      return;
    }
    if ((await act(selected)) === 'done') this.onClickCancelPickup();
  }

  /** Reminders and exports: a failed export says nothing, a failed reminder tells the request's error. */
  private batchPost(emptyText: string, doneText: string, send: (ids: string[]) => Promise<unknown>, tellFailure: boolean): Promise<void> {
    return this.onSelection(emptyText, async (selected) => {
      try {
        await withLoading(this.loadingCtrl, () => send(selected.map((p) => p.package_id)), this.loadingText());
        void this.alert.toast(doneText);
      } catch (err) {
        console.warn(TAG, 'batch action failed', err);
        if (tellFailure) this.alert.toastClientMsg(err);
      }
      return 'done';
    });
  }

  /** The end of a pickup: the count shown as it came, the lists read again. */
  private pickedUp(count: number, asked: number): void {
    if (count !== asked) void this.alert.toast(PARCEL_TAB_TEXTS.partialPickup);
    void notice(this.alertCtrl, { header: `${PARCEL_TAB_TEXTS.pickupSuccess}${count}個`, button: '確認', cssClass: 'pickup-success' });
    this.host.reload();
  }

  private loadingText(): string {
    return this.translator.inst('GENERAL.LOADING');
  }
}
