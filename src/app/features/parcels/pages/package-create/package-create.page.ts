import { AfterViewInit, Component, OnDestroy, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import { AlertController, IonContent, IonInput, ModalController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { APP_REFUSAL_STATUS, isRequestError } from '../../../../core/http/request-error';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NO_USER_ID } from '../../../../core/session/session.model';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { StorageService } from '../../../../core/storage/storage.service';
import { escapeHtml } from '../../../../core/html/html-escape';
import { DEFAULT_PHOTO_RESOLUTION, readPhotoResolution } from '../../../../shared/media/media-camera-setting';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { isMultiPick } from '../../../../shared/modals/search-users/resident-picker.model';
import { confirm, notice, prompt, promptText, scanCode } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { PARCEL_LABELS_NOT_READ, PackageLabelType, ParcelConfig } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { PackageCreateDraftService } from './package-create-draft.service';
import {
  LogisticsIdItem,
  NO_RECIPIENT,
  PackageCreateDraft,
  PackageLabelOption,
  PackageOptionLists,
  Recipient,
  applyLabels,
  buildOptions,
  collectLabels,
  commitLogisticsId,
  emptyLogisticsRows,
  isFormTouched,
  isMemoButton,
  recipientOf,
  resetOptions,
  rowsOf,
} from './package-create.form';
import { PACKAGE_CREATE_ICONS } from './package-create.icons';
import { PACKAGE_CREATE_TEXTS } from './package-create.texts';

export { PACKAGE_CREATE_TEXTS } from './package-create.texts';

const TAG = '[PackageCreatePage]';
const SCROLL_MS = 300;

/**
 * The front desk's form for logging one parcel. A confirmed parcel is sent
 * without waiting and the form is emptied at once, so the next parcel can be
 * typed while the first is still on its way.
 */
@Component({
  selector: 'app-package-create',
  standalone: false,
  templateUrl: './package-create.page.html',
  styleUrl: './package-create.page.scss',
})
export class PackageCreatePage implements AfterViewInit, OnDestroy {
  private readonly parcels = inject(ParcelService);
  private readonly userInfo = inject(UserInfoService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);
  private readonly drafts = inject(PackageCreateDraftService);
  private readonly runs = new RunGuard();

  @ViewChild(IonContent) content?: IonContent;
  @ViewChildren('logisticsInput', { read: IonInput }) logisticsInputs?: QueryList<IonInput>;

  readonly backHref = RouteName.TabPackage;
  readonly icons = PACKAGE_CREATE_ICONS;
  /** Handed to the async-tap directive: one run at a time. */
  readonly tapUsersList = () => this.onClickUsersList();
  readonly tapScanLogisticsId = (index: number) => this.onClickScanLogisticsId(index);

  config: ParcelConfig | undefined;
  type_list: PackageLabelOption[] = [];
  size_list: PackageLabelOption[] = [];
  logistic_list: PackageLabelOption[] = [];
  label_list: PackageLabelOption[] = [];
  place_list: string[] = [];
  selected_place = '';
  pkg_images: string[] = [];
  pkg_family_id = '';
  pkg_user_id = '';
  pkg_user_name = '';
  pkg_address = '';
  pkg_select_user = '';
  logistics_id_items: LogisticsIdItem[] = emptyLogisticsRows();
  logistics_idx = 0;
  preActionScanLogistics = false;
  cam_resolution = DEFAULT_PHOTO_RESOLUTION;
  data_ready = false;
  scanner = false;

  private inputsWatch: Subscription | undefined;
  private watchInputs = false;
  private destroyed = false;

  ionViewWillEnter(): void {
    void this.initialize();
  }

  ionViewWillLeave(): void {
    this.drafts.storeLogisticsIds([]);
  }

  ngAfterViewInit(): void {
    this.inputsWatch = this.logisticsInputs?.changes.subscribe(() => this.onLogisticsInputsChanged());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.inputsWatch?.unsubscribe();
  }

  /** Builds the form from the community's configuration and replays the stored tracking numbers. */
  async initialize(): Promise<void> {
    try {
      // Normally loaded by the parcel tab; asking again costs no request then.
      // Without them the form still opens (the options read "未分類") and the
      // next entry asks again.
      const [config, labelsRead] = await Promise.all([
        this.parcels.getConfig(),
        this.parcels.getLabels().then(
          () => true,
          (err) => (console.warn(TAG, 'labels not read', err), false),
        ),
      ]);
      if (!config) return;
      if (!labelsRead) this.alert.toast(PARCEL_LABELS_NOT_READ).catch(() => undefined);
      this.config = { ...config };
      this.buildLists(config);
      this.watchInputs = !config.logistic_barcode_scanner_enabled;
      this.cam_resolution = await readPhotoResolution(this.storage, 'package');
      this.data_ready = true;
      await this.replayLogisticsIds();
      this.clearRecipient();
      this.takeHeldDraft();
    } catch (err) {
      console.error(TAG, 'form not set up', err);
    }
  }

  /** Whether the form holds anything typed or picked since it was last emptied; leaving then asks first. */
  hasTypedInput(): boolean {
    return (
      this.data_ready &&
      isFormTouched({
        lists: this.lists(),
        user_id: this.pkg_user_id,
        images: this.pkg_images,
        place: this.selected_place,
        logistics_ids: this.logistics_id_items.map((row) => row.value),
      })
    );
  }

  // ---- recipient ----

  async onClickUsersList(): Promise<void> {
    const pick = await openResidentPicker(this.modalCtrl).catch((err) => {
      console.error(TAG, 'resident picker not opened', err);
      return undefined;
    });
    if (pick && !isMultiPick(pick)) this.setRecipient(recipientOf(pick.family, pick.user));
  }

  // ---- options ----

  /** Type, size and company: one of the list, and tapping the selected one keeps it. */
  onClickSingleOption(list: PackageLabelOption[], option: PackageLabelOption): void {
    for (const entry of list) entry.selected = entry === option;
  }

  async onClickMemoLabel(option: PackageLabelOption): Promise<void> {
    if (!this.carriesValue(option)) {
      option.selected = !option.selected;
      return;
    }
    if (option.selected) {
      option.selected = false;
      option.value = undefined;
      return;
    }
    const buttons = { okText: this.translator.inst('GENERAL.CONFIRM'), cancelText: this.translator.inst('GENERAL.CANCEL') };
    if (option.type === PackageLabelType.Price) {
      const typed = await prompt(this.alertCtrl, {
        header: this.translator.inst('PAGE.PACKAGE.CREATE.INPUT_NUMBER_TITLE'),
        inputs: [{ name: 'price', type: 'number' }],
        ...buttons,
      });
      if (!typed) return;
      // An amount may be left empty (to be filled in at pickup).
      const price = typed['price'];
      option.selected = true;
      option.value = price === undefined || price === null ? '' : String(price);
      return;
    }
    // A text label without text says nothing: it stays unselected.
    const text = await promptText(this.alertCtrl, { header: this.translator.inst('PAGE.PACKAGE.CREATE.INPUT_TEXT_TITLE'), ...buttons });
    if (text === undefined) return;
    option.selected = true;
    option.value = text;
  }

  async onClickSelectPlace(): Promise<void> {
    // Each radio's value is a record, so the values come back as one: 選擇
    // with nothing marked (empties the place) is then told from a cancel.
    const typed = await prompt(this.alertCtrl, {
      header: this.translator.inst('PAGE.PACKAGE.CREATE.INPUT_PLACE_TITLE'),
      inputs: this.place_list.map((place) => ({ type: 'radio', label: place, value: { place } })),
      okText: this.translator.inst('GENERAL.SELECTION'),
      cancelText: this.translator.inst('GENERAL.CANCEL'),
    });
    if (!typed) return;
    this.selected_place = typeof typed['place'] === 'string' ? typed['place'] : '';
  }

  /** A price or text label shows its value in brackets. */
  carriesValue(option: PackageLabelOption): boolean {
    return option.type === PackageLabelType.Price || option.type === PackageLabelType.Text;
  }

  // ---- tracking numbers ----

  /** Commits a number to a row: refuses a number another row holds, and adds a row after the last one. */
  onClickLogisticsId(index: number, value: unknown): void {
    const commit = commitLogisticsId(this.logistics_id_items, index, value);
    // Stored before the duplicate test: a re-entry replays the rejection too.
    if (commit.stored) this.drafts.storeLogisticsIds(commit.stored);
    if (commit.rejected === undefined) return;
    void notice(this.alertCtrl, { header: PACKAGE_CREATE_TEXTS.duplicate(commit.rejected), button: this.translator.inst('GENERAL.CONFIRM'), cssClass: 'package-create-duplicate' });
  }

  onRemoveLogisticsId(index: number): void {
    this.logistics_id_items.splice(index, 1);
    this.logistics_id_items.forEach((entry, i) => (entry.id = i));
  }

  async onClickScanLogisticsId(index: number): Promise<void> {
    this.scanner = true;
    const text = await scanCode(this.modalCtrl).finally(() => (this.scanner = false));
    if (text === undefined) return;
    this.preActionScanLogistics = true;
    this.onClickLogisticsId(index, text);
  }

  /** Tracking numbers carry letters ("RR123456789TW"): a text field, with the numeric keyboard first. */
  async onClickKeyInLogisticsId(index: number): Promise<void> {
    const typed = await promptText(this.alertCtrl, {
      header: PACKAGE_CREATE_TEXTS.manualLogisticsId,
      input: { type: 'text', attributes: { inputmode: 'numeric' } },
      okText: this.translator.inst('GENERAL.CONFIRM'),
      cancelText: this.translator.inst('GENERAL.CANCEL'),
    });
    if (typed !== undefined) this.onClickLogisticsId(index, typed);
  }

  // ---- photos ----

  onImagesChanged(images: readonly unknown[]): void {
    this.pkg_images = images.filter((entry): entry is string => typeof entry === 'string');
  }

  // ---- creating ----

  /** 確認新增包裹: a second tap while the confirmation is open does nothing. */
  async onClickCreate(): Promise<void> {
    await this.runs.run('create', () => this.create());
  }

  private async create(): Promise<void> {
    if (!this.pkg_user_id) {
      this.scrollToTop();
      await this.alert.toast(PACKAGE_CREATE_TEXTS.noRecipient);
      return;
    }
    const draft: PackageCreateDraft = {
      family_id: this.pkg_family_id,
      user_id: this.pkg_user_id,
      user_name: this.pkg_user_name,
      address: this.pkg_address,
      select_user: this.pkg_select_user,
      labels: collectLabels(this.lists()),
      place: this.selected_place,
      images: [...this.pkg_images],
      logistics_ids: this.logistics_id_items.map((row) => row.value).filter((value) => value !== ''),
    };
    const family = await this.userInfo.getFamilyLite(draft.family_id);
    if (!(await this.confirmCreate(draft.user_name, family?.family_address ?? ''))) return;

    this.clearRecipient();
    this.resetForm();
    this.drafts.storeLogisticsIds([]);
    const sent = this.parcels.create({
      family_id: draft.family_id,
      user_name: draft.user_name,
      user_id: draft.user_id === NO_USER_ID ? '' : draft.user_id,
      labels: draft.labels,
      images: draft.images,
      logistics_ids: draft.logistics_ids,
      places: draft.place ? [draft.place] : [],
      tags: family?.family_tags ?? [],
    });
    this.scrollToTop();
    sent.then(
      (created) => this.onCreated(draft, created[0]?.serial_id),
      (err) => this.onCreateFailed(draft, err),
    );
  }

  // ---- internals ----

  private lists(): PackageOptionLists {
    return { size_list: this.size_list, label_list: this.label_list, logistic_list: this.logistic_list, type_list: this.type_list };
  }

  private buildLists(config: ParcelConfig): void {
    const getLabel = (id: string) => this.parcels.getLabel(id);
    this.size_list = buildOptions(config.sizes, getLabel);
    this.logistic_list = buildOptions(config.logistics, getLabel);
    this.type_list = buildOptions(config.types, getLabel);
    this.label_list = buildOptions(config.labels, getLabel).filter(isMemoButton);
    this.place_list = Array.isArray(config.places) ? [...config.places] : [];
    resetOptions(this.lists());
  }

  private resetForm(): void {
    this.pkg_images = [];
    this.logistics_id_items = emptyLogisticsRows();
    this.logistics_idx = 0;
    this.selected_place = '';
    resetOptions(this.lists());
  }

  private clearRecipient(): void {
    this.setRecipient(NO_RECIPIENT);
  }

  private setRecipient(recipient: Recipient): void {
    this.pkg_family_id = recipient.family_id;
    this.pkg_address = recipient.address;
    this.pkg_user_id = recipient.user_id;
    this.pkg_user_name = recipient.user_name;
    this.pkg_select_user = recipient.select_user;
  }

  /** Each stored number is committed to its row as if typed, so a stored duplicate is refused again. */
  private async replayLogisticsIds(): Promise<void> {
    const stored = await this.drafts.storedLogisticsIds();
    this.logistics_id_items = emptyLogisticsRows();
    stored.forEach((value, index) => {
      if (this.logistics_id_items[index]) this.onClickLogisticsId(index, value);
    });
  }

  private onLogisticsInputsChanged(): void {
    if (!this.watchInputs || !this.logisticsInputs) return;
    const count = this.logisticsInputs.length;
    if (count <= this.logistics_idx) return;
    if (!this.preActionScanLogistics && count !== 1) {
      const last = this.logisticsInputs.last;
      setTimeout(() => {
        Promise.resolve(last?.setFocus?.()).catch((err) => console.warn(TAG, 'focus not moved', err));
      });
    }
    this.logistics_idx = count;
    this.preActionScanLogistics = false;
  }

  private confirmCreate(user_name: string, address: string): Promise<boolean> {
    return confirm(this.alertCtrl, {
      header: this.translator.inst('PAGE.PACKAGE.CREATE.TIP_CREATE_TITLE'),
      message: PACKAGE_CREATE_TEXTS.confirmMessage(this.translator.inst('PAGE.PACKAGE.CREATE.USER'), user_name, this.translator.inst('PAGE.PACKAGE.CREATE.ADDRESS'), address),
      cssClass: 'package-create-confirm',
      okText: this.translator.inst('GENERAL.CONFIRM'),
      cancelText: this.translator.inst('GENERAL.MODIFY'),
    });
  }

  private async onCreated(draft: PackageCreateDraft, serial_id: string | undefined): Promise<void> {
    this.alert.toast(`${escapeHtml(draft.user_name)}${PACKAGE_CREATE_TEXTS.created}`).catch(() => undefined);
    this.parcels.onChanged();
    const backToList = await confirm(this.alertCtrl, {
      header: this.translator.inst('PAGE.PACKAGE.CREATE.DIALOG_CREATE_TITLE'),
      message: `${escapeHtml(this.translator.inst('PAGE.PACKAGE.CREATE.PACKAGE_ID'))} : ${escapeHtml(serial_id ?? '')}`,
      cssClass: 'package-create-success',
      okText: this.translator.inst('PAGE.PACKAGE.CREATE.BTN_BACK_TO_LIST'),
      cancelText: this.translator.inst('PAGE.PACKAGE.CREATE.BTN_CONTINUE'),
    });
    if (backToList) this.nav.navigateBack(RouteName.TabPackage).catch((err) => console.warn(TAG, 'cannot return to the list', err));
  }

  /**
   * The form was emptied when the parcel was sent; a failure would lose what
   * the desk typed (recipient, labels, photos, tracking numbers). The parcel
   * comes back into the form, after asking when another one is being typed,
   * and one toast says both what went wrong and where the parcel went.
   */
  private async onCreateFailed(draft: PackageCreateDraft, err: unknown): Promise<void> {
    console.error(TAG, 'parcel not created', err);
    const reason =
      isRequestError(err) && err.status === APP_REFUSAL_STATUS ? PACKAGE_CREATE_TEXTS.notCreatedReason : this.translator.inst('GENERAL.SERVER_ERROR');
    if (this.destroyed) {
      // Left meanwhile: the next opening of the form takes the parcel back.
      this.drafts.hold(draft);
      this.alert.toast(`${reason}，${PACKAGE_CREATE_TEXTS.held}`).catch(() => undefined);
      return;
    }
    if (this.hasTypedInput() && !(await this.askRestore(draft))) return;
    this.restoreDraft(draft);
    this.alert.toast(`${reason}，${PACKAGE_CREATE_TEXTS.putBack}`).catch(() => undefined);
  }

  private askRestore(draft: PackageCreateDraft): Promise<boolean> {
    return confirm(this.alertCtrl, {
      header: PACKAGE_CREATE_TEXTS.restoreHeader,
      message: PACKAGE_CREATE_TEXTS.restoreMessage(draft.select_user || draft.user_name, draft.logistics_ids),
      backdropDismiss: false,
      cssClass: 'package-create-restore',
      okText: PACKAGE_CREATE_TEXTS.restoreConfirm,
      cancelText: PACKAGE_CREATE_TEXTS.restoreKeep,
    });
  }

  private restoreDraft(draft: PackageCreateDraft): void {
    this.setRecipient(draft);
    applyLabels(this.lists(), draft.labels);
    this.selected_place = draft.place;
    this.pkg_images = [...draft.images];
    this.logistics_id_items = rowsOf(draft.logistics_ids);
    // Kept on the device again, so closing the app now still keeps them.
    this.drafts.storeLogisticsIds(this.logistics_id_items.map((row) => row.value));
  }

  private takeHeldDraft(): void {
    const held = this.drafts.take();
    if (!held) return;
    this.restoreDraft(held);
    this.alert.toast(PACKAGE_CREATE_TEXTS.restored).catch(() => undefined);
  }

  private scrollToTop(): void {
    Promise.resolve(this.content?.scrollToTop(SCROLL_MS)).catch((err) => console.warn(TAG, 'scroll failed', err));
  }
}
