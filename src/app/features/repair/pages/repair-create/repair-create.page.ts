import { Component, ViewEncapsulation, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { StorageService } from '../../../../core/storage/storage.service';
import { NumbatModule } from '../../../../shared-domain';
import type { ImageEntry } from '../../../../shared/image/image-upload.component';
import { DEFAULT_PHOTO_RESOLUTION, readPhotoResolution } from '../../../../shared/media/media-camera-setting';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { isMultiPick } from '../../../../shared/modals/search-users/resident-picker.model';
import { confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { RepairConfigItem, RepairFacilityConfig } from '../../repair-facility.model';
import { RepairFacilityService } from '../../repair-facility.service';
import { RepairReportForm, reportInput, reportRefusal, reportSummary } from './repair-report-form';

const TAG = '[RepairCreate]';
/** How long the overlay stays after a filed report, before the page goes back. */
const BACK_AFTER_CREATE_MS = 200;

export const REPAIR_CREATE_TEXTS = {
  title: '新增修繕項目',
  create: '建立修繕',
  photo: '上傳修繕圖片',
  place: '選擇修繕地點',
  facility: '選擇修繕設備',
  family: '聯絡家庭',
  contactName: '聯絡人',
  contactNumber: '聯絡電話',
  memo: '說明',
  failed: '報修失敗',
} as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A repair filed by staff for a resident: a place and a facility item of
 * the community's configuration, one photo, the resident from the picker
 * and the contact fields the community asks for, confirmed, then created
 * with the staff member as agent. One report at a time; a failed report
 * keeps every input for a resend.
 */
@Component({
  selector: 'app-repair-create',
  standalone: false,
  templateUrl: './repair-create.page.html',
  styleUrl: './repair-create.page.scss',
  // The confirmation dialog lies outside the page: its value colour must reach it.
  encapsulation: ViewEncapsulation.None,
})
export class RepairCreatePage {
  private readonly repair = inject(RepairFacilityService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly storage = inject(StorageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.RepairDashboard;
  readonly texts = REPAIR_CREATE_TEXTS;

  create_date: RepairReportForm = {};
  repair_image: string | undefined;
  /** The list the photo field changes in place. */
  upload_list: ImageEntry[] = [];
  family_name: string | undefined;
  config: RepairFacilityConfig | undefined;
  cam_resolution = DEFAULT_PHOTO_RESOLUTION;
  /** Skeleton, the form, or the configuration's failed read with its retry. */
  readonly loadState = new LoadState();

  /** Handed to the async-tap directive, which runs one picker at a time. */
  readonly tapSelectUser = () => this.onClickSelectUser();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.initialize();
  }

  /** Without the configuration there are no places to pick: its failure is shown with "重試", not as an empty form. */
  async initialize(): Promise<void> {
    this.loadState.begin();
    let failure: unknown;
    try {
      const config = await this.repair.getConfig();
      if (config) this.config = structuredClone(config);
    } catch (err) {
      console.warn(TAG, 'configuration not loaded', err);
      failure = err;
    }
    this.cam_resolution = await readPhotoResolution(this.storage, 'repair');
    if (failure === undefined) this.loadState.succeed(true);
    else this.loadState.fail(failure);
  }

  retry(): Promise<void> {
    return this.initialize();
  }

  get hasOptionalFields(): boolean {
    return !!(this.config?.memo || this.config?.contact_name || this.config?.contact_number);
  }

  onImageUpload(list: ImageEntry[]): void {
    const first = list[0];
    this.repair_image = typeof first === 'string' ? first : undefined;
  }

  onChangePlace(item: RepairConfigItem): void {
    this.create_date = { ...this.create_date, place_item_id: item.item_id, place_item_name: item.name };
  }

  onChangeFacility(item: RepairConfigItem): void {
    this.create_date = { ...this.create_date, facility_item_id: item.item_id, facility_item_name: item.name };
  }

  async onClickSelectUser(): Promise<void> {
    let pick;
    try {
      pick = await openResidentPicker(this.modalCtrl);
    } catch (err) {
      console.warn(TAG, 'resident picker not opened', err);
      return;
    }
    if (!pick || isMultiPick(pick)) return;
    this.family_name = pick.family.family_name;
    // The picked resident's name replaces whatever was typed as the contact.
    this.create_date = { ...this.create_date, family_id: pick.family.family_id, user_id: pick.user.user_id, contact_name: pick.user.name };
  }

  /** One report at a time: a second tap while the dialog or the request is open does nothing. */
  async onClickCreate(): Promise<void> {
    await this.runs.run('create', async () => {
      if (!this.roleChecker.write(NumbatModule.Repair, true)) return;
      const form = this.create_date;
      const photo = this.repair_image;
      const refusal = reportRefusal(form, this.family_name, photo, this.config);
      if (refusal) {
        this.toast(this.translator.inst(refusal));
        return;
      }
      if (!(await this.showRepair(form))) return;
      try {
        await withLoading(this.loadingCtrl, async () => {
          await this.repair.createFacility(reportInput(form, photo));
          await wait(BACK_AFTER_CREATE_MS);
        });
      } catch (err) {
        console.warn(TAG, 'report not filed', err);
        this.toast(REPAIR_CREATE_TEXTS.failed);
        return;
      }
      this.nav.navigateBack(RouteName.RepairDashboard).catch((err) => console.warn(TAG, 'cannot go back', err));
    });
  }

  showRepair(form: RepairReportForm): Promise<boolean> {
    const t = (key: string) => this.translator.inst(key);
    return confirm(this.alertCtrl, {
      header: t('PAGE.WORKS.REPAIR.CREATE.ALERT_TITLE'),
      message: reportSummary(
        { family: t('PAGE.WORKS.REPAIR.CREATE.FAMILY'), place: t('PAGE.WORKS.REPAIR.CREATE.PLACE'), facility: t('PAGE.WORKS.REPAIR.CREATE.FACILITY') },
        form,
        this.family_name ?? '',
        this.translator.getNumbatTranslateLang(),
      ),
      cssClass: 'repair-create-confirm',
      okText: t('GENERAL.CONFIRM'),
      cancelText: t('GENERAL.CANCEL'),
    });
  }

  private toast(text: string): void {
    this.alert.toast(text).catch(() => undefined);
  }
}
