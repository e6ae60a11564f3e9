import { Component, inject } from '@angular/core';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatAuthGroupRole } from '../../../../shared-domain';
import { mergeRecord } from '../../repair-v3-order-rules';
import { RepairTask, RepairTaskStatus } from '../../repair-v3.model';
import { RepairV3Service } from '../../repair-v3.service';
import { RepairV3ReadingPage } from '../repair-v3-reading-page';

const TAG = '[RepairV3TaskInstructionPage]';

export const REPAIR_V3_INSTRUCTION_TEXTS = {
  noQuestion: { zhTw: '請填寫問題描述', en: 'Please fill in the question' },
  noManager: { zhTw: '請選擇承辦', en: 'Please select the responsible person' },
  asked: { zhTw: '更新詢問內容成功', en: 'Update successfully' },
  noAnswer: { zhTw: '請填寫回覆內容', en: 'Please fill in the reply content' },
  answered: { zhTw: '回覆詢問內容成功', en: 'Reply successfully' },
} as const;

interface Manager {
  user_id?: string;
  name?: string;
}

/**
 * The instruction task of an order: a question put to one repair manager
 * and that manager's answer. What the page shows follows the task's status
 * alone; the back end decides who may ask or answer.
 */
@Component({
  selector: 'app-repair-v3-task-instruction',
  standalone: false,
  templateUrl: './repair-v3-task-instruction.page.html',
  styleUrls: ['../repair-v3-card.scss', './repair-v3-task-instruction.page.scss'],
})
export class RepairV3TaskInstructionPage extends RepairV3ReadingPage {
  private readonly repair = inject(RepairV3Service);
  private readonly session = inject(UserInfoService);

  protected readonly tag = TAG;
  readonly taskId = this.params.get('task_id') ?? '';
  readonly texts = REPAIR_V3_INSTRUCTION_TEXTS;

  info: RepairTask = {};
  managers: Manager[] = [];
  create_form: { question: string; user_id?: string } = { question: '' };
  answer_form = { content: '' };

  readonly tapCreate = () => this.onClickCreate();
  readonly tapAnswer = () => this.onClickAnswer();

  /** Read through a getter: in the unit-test bundle a field initialiser can read a shared import before it is bound. */
  get Status(): typeof RepairTaskStatus {
    return RepairTaskStatus;
  }

  async sync(): Promise<void> {
    this.info = mergeRecord(this.info, await this.repair.infoTask(this.orderId, this.taskId));
    // Never fails: a list that cannot be read is empty, and the form then cannot be sent.
    const managers = await this.session.listManagers<Manager>({ role: NumbatAuthGroupRole.RepairManager });
    this.managers = managers.filter((m) => !!m && typeof m === 'object');
  }

  onChangeUser(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string' && value !== '') this.create_form.user_id = value;
  }

  async onClickCreate(): Promise<void> {
    const { question, user_id } = this.create_form;
    if (!question) return this.alert.toastMultiLang(this.texts.noQuestion);
    if (!user_id) return this.alert.toastMultiLang(this.texts.noManager);
    try {
      await this.repair.createInstruction(this.orderId, this.taskId, { question, candidates: [{ user_id }] });
    } catch (err) {
      this.alert.toastClientMsg(err);
      return;
    }
    this.alert.toastMultiLang(this.texts.asked);
    this.nav.back();
  }

  async onClickAnswer(): Promise<void> {
    const content = this.answer_form.content;
    if (!content) return this.alert.toastMultiLang(this.texts.noAnswer);
    try {
      await this.repair.answerInstruction(this.orderId, this.taskId, { content });
    } catch (err) {
      this.alert.toastClientMsg(err);
      return;
    }
    this.alert.toastMultiLang(this.texts.answered);
    this.nav.back();
  }
}
