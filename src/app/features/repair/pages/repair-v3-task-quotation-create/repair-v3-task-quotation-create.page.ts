import { Component, inject } from '@angular/core';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { RepairTask } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';
import { RepairV3ReadingPage } from '../repair-v3-reading-page';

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
export class RepairV3TaskQuotationCreatePage extends RepairV3ReadingPage {
  private readonly repair = inject(RepairV3Service);
  private readonly session = inject(UserInfoService);

  protected readonly tag = TAG;
  readonly taskId = this.params.get('task_id') ?? '';

  create_form: CaseForm = { martens_case_title: '', martens_case_description: '', martens_case_contact_name: '', martens_case_contact_number: '', martens_case_contact_time: '' };

  readonly tapSave = () => this.onClickCreate();

  /** Read through a getter: in the unit-test bundle a field initialiser can read a shared import before it is bound. */
  get fields(): typeof CASE_FIELDS {
    return CASE_FIELDS;
  }

  /** The case as the back end holds it; an empty contact number becomes the signed-in user's phone. */
  async sync(): Promise<void> {
    const task: RepairTask = (await this.repair.infoTask(this.orderId, this.taskId)) ?? {};
    const form = { ...this.create_form };
    for (const { key } of this.fields) form[key] = text(task[key]);
    if (form.martens_case_contact_number === '') form.martens_case_contact_number = text(this.session.getProfile()?.phone);
    this.create_form = form;
  }

  /** Everything goes as typed, empty texts too; a failure keeps the form. The quotation page reads the case again on the way back. */
  async onClickCreate(): Promise<void> {
    const f = this.create_form;
    const body = {
      title: f.martens_case_title,
      description: f.martens_case_description,
      contact_name: f.martens_case_contact_name,
      contact_number: f.martens_case_contact_number,
      contact_time: f.martens_case_contact_time,
    };
    if (await this.act(() => this.repair.updateMartensCase(this.orderId, this.taskId, body), '處理中', REPAIR_V3_CASE_SAVED)) this.nav.back();
  }
}
