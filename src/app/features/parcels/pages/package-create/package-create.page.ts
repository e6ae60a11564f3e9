import { AfterViewInit, Component, OnDestroy, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import { AlertController, IonContent, IonInput, ModalController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { APP_REFUSAL_STATUS, isRequestError } from '../../../../core/http/request-error';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NO_USER_ID } from '../../../../core/session/session.model';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { StorageKey } from '../../../../core/storage/storage-key';
import { StorageService } from '../../../../core/storage/storage.service';
import { escapeHtml } from '../../../../shared/html/html-escape';
import { DEFAULT_PHOTO_RESOLUTION, readPhotoResolution } from '../../../../shared/media/media-camera-setting';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { isMultiPick } from '../../../../shared/modals/search-users/resident-picker.model';
import { confirm, prompt, promptText, scanCode } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { notice } from '../../parcel-notice';
import { PARCEL_LABELS_NOT_READ, PackageLabelType, ParcelConfig } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';
import { PackageCreateDraftService } from './package-create-draft.service';
import {
  DEFAULT_RECIPIENT_NAME,
  LogisticsIdItem,
  PackageCreateDraft,
  PackageLabelOption,
  PackageOptionLists,
  applyLabels,
  buildOptions,
  collectLabels,
  emptyLogisticsRows,
  isFormTouched,
  isMemoButton,
  recipientLine,
  resetOptions,
  rowsOf,
} from './package-create.form';
import { PACKAGE_CREATE_ICONS } from './package-create.icons';

const TAG = '[PackageCreatePage]';
const SCROLL_MS = 300;

/** The page's fixed texts. */
export const PACKAGE_CREATE_TEXTS = {
  noRecipient: '請填寫收件人資訊姓名',
  created: '的包裹建立完成',
  duplicate: (value: string) => `重複輸入物流編號(${value})`,
  manualLogisticsId: '手動輸入物流編號',
  /** Why a parcel came back, when the back end answered that it created nothing. */
  notCreatedReason: '包裹沒有建立成功',
  putBack: '已將資料放回表單，請確認後再送一次',
  // What the page says when the back end answers that nothing was created.
  notCreated: '包裹沒有建立成功，已將資料放回表單，請確認後再送一次',
  held: '包裹已保留，下次開啟建立包裹時會放回表單',
  restoreHeader: '包裹建立失敗',
  restoreMessage: (who: string, ids: readonly string[]) =>
    `<p><b>${escapeHtml(who)}</b> 的包裹沒有建立${ids.length ? `（物流編號 ${ids.map(escapeHtml).join('、')}）` : ''}。</p><p>要放回表單重新送出嗎？目前輸入的內容會被取代。</p>`,
  restoreKeep: '保留目前輸入',
  restoreConfirm: '放回表單',
  restored: '已將建立失敗的包裹放回表單',
  leaveHeader: '離開建立包裹？',
  leaveMessage: '輸入的包裹資料尚未送出，離開後不會保留。',
  leaveConfirm: '離開',
  leaveCancel: '留下',
} as const;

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
  /** Stored-list writes run one after another, so the last commit is the one kept. */
  private storeQueue: Promise<unknown> = Promise.resolve();

  ionViewWillEnter(): void {
    void this.initialize();
  }

  ionViewWillLeave(): void {
    this.storeLogisticsIds([]);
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

  /** Asks before the typed parcel is thrown away; true when the page may be left. */
  confirmLeave(): Promise<boolean> {
    return confirm(this.alertCtrl, {
      header: PACKAGE_CREATE_TEXTS.leaveHeader,
      message: PACKAGE_CREATE_TEXTS.leaveMessage,
      okText: PACKAGE_CREATE_TEXTS.leaveConfirm,
      cancelText: PACKAGE_CREATE_TEXTS.leaveCancel,
      cssClass: 'package-create-leave',
    });
  }

  // ---- recipient ----

  async onClickUsersList(): Promise<void> {
    const pick = await openResidentPicker(this.modalCtrl).catch((err) => {
      console.error(TAG, 'resident picker not opened', err);
      return undefined;
    });
    if (!pick || isMultiPick(pick)) return;
    this.pkg_family_id = pick.family?.family_id ?? '';
    this.pkg_address = pick.family?.family_address ?? '';
    this.pkg_user_id = pick.user?.user_id ?? '';
    this.pkg_user_name = pick.user?.name || DEFAULT_RECIPIENT_NAME;
    this.pkg_select_user = recipientLine(pick.family?.family_name, this.pkg_user_name);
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
    const row = this.logistics_id_items[index];
    if (!row) return;
    row.value = typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value).trim();
    if (!row.value) return;
    for (const entry of this.logistics_id_items) entry.valid = true;
    // Stored before the duplicate test: a re-entry replays the rejection too.
    this.storeLogisticsIds(this.logistics_id_items.map((entry) => entry.value));
    const duplicate = this.logistics_id_items.some((entry, i) => i !== index && entry.value === row.value);
    if (duplicate) {
      const rejected = row.value;
      row.value = '';
      row.valid = false;
      void notice(this.alertCtrl, { header: PACKAGE_CREATE_TEXTS.duplicate(rejected), button: this.translator.inst('GENERAL.CONFIRM'), cssClass: 'package-create-duplicate' });
      return;
    }
    if (index === this.logistics_id_items.length - 1) this.logistics_id_items.push({ id: index + 1, value: '', valid: true });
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
    this.storeLogisticsIds([]);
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
    this.pkg_family_id = '';
    this.pkg_address = '';
    this.pkg_user_id = '';
    this.pkg_user_name = '';
    this.pkg_select_user = '';
  }

  private async replayLogisticsIds(): Promise<void> {
    let stored: unknown;
    try {
      stored = (await this.storage.getData<{ logistics_ids?: unknown }>(StorageKey.PackageLogisticsIds))?.logistics_ids;
    } catch (err) {
      console.error(TAG, 'stored tracking numbers not read', err);
    }
    this.logistics_id_items = emptyLogisticsRows();
    if (!Array.isArray(stored)) return;
    stored.forEach((value, index) => {
      if (this.logistics_id_items[index]) this.onClickLogisticsId(index, value);
    });
  }

  private storeLogisticsIds(logistics_ids: string[]): void {
    this.storeQueue = this.storeQueue
      .then(() => this.storage.setData(StorageKey.PackageLogisticsIds, { logistics_ids }))
      .catch((err) => console.error(TAG, 'tracking numbers not stored', err));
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
    const caption = (key: string) => `${escapeHtml(this.translator.inst(key))}：`;
    const message =
      `<div class="package-create-confirm__caption">${caption('PAGE.PACKAGE.CREATE.USER')}</div>` +
      `<div class="package-create-confirm__value"><ion-text color="primary">${escapeHtml(user_name)}</ion-text></div>` +
      `<div class="package-create-confirm__caption">${caption('PAGE.PACKAGE.CREATE.ADDRESS')}</div>` +
      `<div class="package-create-confirm__value"><ion-text color="primary">${escapeHtml(address)}</ion-text></div>`;
    return confirm(this.alertCtrl, {
      header: this.translator.inst('PAGE.PACKAGE.CREATE.TIP_CREATE_TITLE'),
      message,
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
    this.pkg_family_id = draft.family_id;
    this.pkg_user_id = draft.user_id;
    this.pkg_user_name = draft.user_name;
    this.pkg_address = draft.address;
    this.pkg_select_user = draft.select_user;
    applyLabels(this.lists(), draft.labels);
    this.selected_place = draft.place;
    this.pkg_images = [...draft.images];
    this.logistics_id_items = rowsOf(draft.logistics_ids);
    // Kept on the device again, so closing the app now still keeps them.
    this.storeLogisticsIds(this.logistics_id_items.map((row) => row.value));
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
