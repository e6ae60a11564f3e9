import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { withLoading } from '../../../../shared/overlays/overlays';
import { RepairTask } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';

const TAG = '[RepairV3TaskQuotationCreatePage]';

export const REPAIR_V3_CASE_SAVED = { zhTw: '更新案件成功', en: 'Update Quotation' } as const;

/** The five texts of the case form, named as the task's fields. */
export interface CaseForm {
  martens_case_title: string;
  martens_case_description: string;
  martens_case_contact_name: string;
  martens_case_contact_number: string;
  martens_case_contact_time: string;
}

export const CASE_FIELDS: ReadonlyArray<{ key: keyof CaseForm; label: string; type: 'text' | 'tel' }> = [
  { key: 'martens_case_title', label: '詢價項目', type: 'text' },
  { key: 'martens_case_description', label: '描述', type: 'text' },
  { key: 'martens_case_contact_name', label: '聯絡人', type: 'text' },
  { key: 'martens_case_contact_number', label: '聯絡電話', type: 'tel' },
  { key: 'martens_case_contact_time', label: '聯絡時間', type: 'text' },
];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * What the field-service workers will read of a case before it is
 * published. The back end decides whether the case may still change.
 */
@Component({
  selector: 'app-repair-v3-task-quotation-create',
  standalone: false,
  templateUrl: './repair-v3-task-quotation-create.page.html',
  styleUrls: ['../repair-v3-card.scss'],
})
export class RepairV3TaskQuotationCreatePage {
  private readonly repair = inject(RepairV3Service);
  private readonly session = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly params = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly backHref = RouteName.RepairV3Dashboard;
  readonly orderId = this.params.get('order_id') ?? '';
  readonly taskId = this.params.get('task_id') ?? '';

  create_form: CaseForm = { martens_case_title: '', martens_case_description: '', martens_case_contact_name: '', martens_case_contact_number: '', martens_case_contact_time: '' };
  data_ready = false;
  private entered = false;

  readonly tapSave = () => this.onClickCreate();

  /** Read through a getter: in the unit-test bundle a field initialiser can read a shared import before it is bound. */
  get fields(): typeof CASE_FIELDS {
    return CASE_FIELDS;
  }

  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    void this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      await this.sync();
      this.data_ready = true;
    } catch (err) {
      console.warn(TAG, 'task not read', err);
      this.alert.toastClientMsg(err);
      this.nav.back();
    }
  }

  /** The case as the back end holds it; an empty contact number becomes the signed-in user's phone. */
  async sync(): Promise<void> {
    const task: RepairTask = (await this.repair.infoTask(this.orderId, this.taskId)) ?? {};
    const form = { ...this.create_form };
    for (const { key } of this.fields) form[key] = text(task[key]);
    if (form.martens_case_contact_number === '') form.martens_case_contact_number = text(this.session.getProfile()?.phone);
    this.create_form = form;
  }

  /** Everything goes as typed, empty texts too; a failure keeps the form. */
  async onClickCreate(): Promise<void> {
    const f = this.create_form;
    const body = {
      title: f.martens_case_title,
      description: f.martens_case_description,
      contact_name: f.martens_case_contact_name,
      contact_number: f.martens_case_contact_number,
      contact_time: f.martens_case_contact_time,
    };
    try {
      await withLoading(
        this.loadingCtrl,
        async () => {
          await this.repair.updateMartensCase(this.orderId, this.taskId, body);
          await this.sync().catch((err) => console.warn(TAG, 'case saved, not read again', err));
        },
        '處理中',
      );
    } catch (err) {
      this.alert.toastClientMsg(err);
      return;
    }
    this.alert.toastMultiLang(REPAIR_V3_CASE_SAVED);
    this.nav.back();
  }
}
