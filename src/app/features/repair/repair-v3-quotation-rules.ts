/*
 * The field-service case of a quotation task as the quotation page drives
 * it: what it shows and offers in each state the back end reports, what
 * each action checks first, and the texts of its dialogs and toasts.
 */
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { MartensCaseBody, MartensCaseStatus, MartensQuotation, RepairOrderStatus, RepairTask, RepairTaskStatus } from './repair-v3.model';

type Pair = Pick<INumbatTranslate, 'zhTw' | 'en'>;

/** The bar under the title: at most one. */
export type QuotationBar = 'intakeOn' | 'intakeOff' | 'messages';
/** The button below the quotations. */
export type IntakeButton = 'allow' | 'disallow';
/** The one button of the bottom bar. */
export type QuotationBottomButton = 'accept' | 'open' | 'close';

export interface QuotationView {
  bar?: QuotationBar;
  intakeButton?: IntakeButton;
  /** Present only while the order was in progress when the page opened. */
  bottomBar: boolean;
  bottomButton?: QuotationBottomButton;
  /** The pencil of the case card. */
  canEdit: boolean;
}

/**
 * What the page offers for the task it holds. `orderStatus` is the order's
 * status when the page was opened; intake can be switched whatever it is.
 */
export function quotationView(info: RepairTask | undefined, orderStatus: string): QuotationView {
  const taskOpen = !!info && info.task_status !== RepairTaskStatus.Done;
  const status = info?.martens_case_status;
  const caseOpen = status === MartensCaseStatus.Open;
  const intake = !!info?.martens_case_allow_new_worker_quotation;
  const quotations = info?.martens_case_quotations;
  const inProgress = orderStatus === RepairOrderStatus.InProgress;
  const messages = Array.isArray(info?.martens_case_messages) ? info.martens_case_messages.length : 0;

  let bar: QuotationBar | undefined;
  if (taskOpen && caseOpen) bar = intake ? 'intakeOn' : 'intakeOff';
  else if (status === MartensCaseStatus.Done && messages > 0) bar = 'messages';

  let bottomButton: QuotationBottomButton | undefined;
  if (inProgress && taskOpen) {
    if (caseOpen && !intake && Array.isArray(quotations) && quotations.length > 0) bottomButton = 'accept';
    else if (status === MartensCaseStatus.Draft) bottomButton = 'open';
    else if (caseOpen && Array.isArray(quotations) && quotations.length === 0) bottomButton = 'close';
  }

  return {
    bar,
    intakeButton: taskOpen && caseOpen ? (intake ? 'disallow' : 'allow') : undefined,
    bottomBar: inProgress,
    bottomButton,
    canEdit: inProgress && status === MartensCaseStatus.Draft,
  };
}

export const QUOTATION_TEXTS = {
  noOrder: { zhTw: '發生錯誤，訂單資訊錯誤', en: '發生錯誤，訂單資訊錯誤' },
  noTask: { zhTw: '發生錯誤，任務資訊錯誤', en: '發生錯誤，任務資訊錯誤' },
  alreadyOpen: { zhTw: '已經上架呼呼跑案件', en: 'The case has been opened' },
  alreadyCancelled: { zhTw: '已經取消案件', en: 'The case has been cancelled' },
  alreadyDone: { zhTw: '已經結束案件', en: 'The case has been closed' },
  caseStatusWrong: { zhTw: '案件狀態錯誤', en: 'Error' },
  intakeStatusWrong: { zhTw: '呼呼跑單據狀態錯誤', en: 'Error' },
  editOpen: { zhTw: '目前已是廠商報價狀態，無法編輯', en: '目前已是廠商報價狀態，無法編輯' },
  editDone: { zhTw: '已確認報價單，無法編輯', en: '已確認報價單，無法編輯' },
  noChoice: { zhTw: '未選擇報價單', en: 'No quotation selected' },
  accepted: { zhTw: '選擇報價單成功', en: 'Update successfully' },
} as const satisfies Record<string, Pair>;

export type CaseAction = 'publish' | 'withdraw' | 'intakeOn' | 'intakeOff';

export interface CaseActionTexts {
  header: Pair;
  cancel: string;
  confirm: string;
  success: Pair;
}

export const CASE_ACTIONS: Readonly<Record<CaseAction, CaseActionTexts>> = {
  publish: { header: { zhTw: '上架呼呼跑案件', en: '上架呼呼跑案件' }, cancel: '取消', confirm: '確定上架', success: { zhTw: '上架呼呼跑案件成功，尚未開放師傅報價', en: '上架呼呼跑案件成功，尚未開放師傅報價' } },
  withdraw: { header: { zhTw: '關閉呼呼跑案件，重新編輯', en: 'Stop Quotation' }, cancel: '保持開放', confirm: '確定關閉', success: { zhTw: '關閉案件成功', en: 'Stop Quotation' } },
  intakeOn: { header: { zhTw: '允許案件讓新師傅報價', en: 'Allow New Worker Quotation' }, cancel: '不允許', confirm: '開放報價', success: { zhTw: '開放報價成功', en: 'Allow New Worker Quotation' } },
  intakeOff: { header: { zhTw: '不允許案件讓新師傅報價', en: 'Disallow New Worker Quotation' }, cancel: '保持開放', confirm: '關閉報價', success: { zhTw: '關閉報價成功', en: 'Disallow New Worker Quotation' } },
};

/** Why the action cannot start in this state, or nothing when it may. */
export function caseActionRefusal(action: CaseAction, info: RepairTask | undefined): Pair | undefined {
  const status = info?.martens_case_status;
  switch (action) {
    case 'publish':
      if (!info) return QUOTATION_TEXTS.noTask;
      if (status === MartensCaseStatus.Open) return QUOTATION_TEXTS.alreadyOpen;
      if (status === MartensCaseStatus.Cancelled) return QUOTATION_TEXTS.alreadyCancelled;
      if (status === MartensCaseStatus.Done) return QUOTATION_TEXTS.alreadyDone;
      return undefined;
    case 'withdraw':
      return status === MartensCaseStatus.Open ? undefined : QUOTATION_TEXTS.caseStatusWrong;
    case 'intakeOn':
    case 'intakeOff':
      return status === MartensCaseStatus.Open ? undefined : QUOTATION_TEXTS.intakeStatusWrong;
  }
}

/** The case may be edited unless the crew is quoting or a quotation was confirmed. */
export function editRefusal(info: RepairTask | undefined): Pair | undefined {
  if (info?.martens_case_status === MartensCaseStatus.Open) return QUOTATION_TEXTS.editOpen;
  if (info?.martens_case_status === MartensCaseStatus.Done) return QUOTATION_TEXTS.editDone;
  return undefined;
}

/** The radio choices of the award dialog, in the order received. */
export function quotationChoices(quotations: readonly MartensQuotation[] | undefined): Array<{ label: string; value: string }> {
  return (quotations ?? []).map((q) => ({ label: `總計：${q.total_price ?? ''} (${q.company?.company_name ?? ''})`, value: q.quotation_id }));
}

/** The case the page makes from the order on its first read. */
export function caseFromOrder(order: { item_name?: INumbatTranslate; description?: string }, profile: { name?: string; phone?: string } | undefined): MartensCaseBody {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    title: text(order.item_name?.zhTw),
    description: text(order.description),
    contact_name: text(profile?.name),
    contact_number: text(profile?.phone),
    contact_time: '',
  };
}
