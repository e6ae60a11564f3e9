/*
 * The third-generation repair vocabulary shared by every v3 screen and by
 * the back end (`repair_api`, paths under /v3/communities). String values
 * are wire values. Nothing here is imported at run time from elsewhere, so
 * the framework-free rules can use it as it is.
 */
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';

/** Every v3 query names the side asking. */
export const REPAIR_V3_FROM_AGENT = 'manager';

/** Records asked per page by the v3 lists. */
export const REPAIR_V3_PAGE_SIZE = 20;

export enum RepairRequestStatus {
  Request = 'Request',
  Reject = 'Reject',
  Accept = 'Accept',
  Cancel = 'Cancel',
}

export enum RepairOrderStatus {
  Pending = 'Pending',
  InProgress = 'InProgress',
  Finish = 'Finish',
}

export enum RepairTaskStatus {
  Pending = 'Pending',
  InProgress = 'InProgress',
  Done = 'Done',
}

/** The field-service case of a quotation task; absent until the case exists. */
export enum MartensCaseStatus {
  /** Exists, but the crew does not see it. */
  Draft = 'Draft',
  /** Published: the crew's workers see it and may quote. */
  Open = 'Open',
  /** Ended with a confirmed quotation. */
  Done = 'Done',
  Cancelled = 'Cancelled',
}

/** How the resident signed the work off. This app offers the first and the third. */
export enum RepairSignUpType {
  AuthQRCode = 'authQRCode',
  AuthRFID = 'authRFID',
  AuthSignature = 'authSignature',
  SelfSignature = 'selfSignature',
}

export interface RepairPlace {
  place_id: string;
  place_name: INumbatTranslate;
}

export interface RepairItem {
  item_id: string;
  item_name: INumbatTranslate;
}

/** A picture the back end stores. */
export interface RepairStoredPicture {
  cloud_path: string;
}

export interface RepairPicture {
  url: string;
}

export interface RepairFile {
  url: string;
  name: string;
}

export interface RepairRequest {
  request_id: string;
  request_no: string;
  request_status: RepairRequestStatus | string;
  family_name?: string;
  user_name?: string;
  places?: RepairPlace[];
  items?: RepairItem[];
  contact_name?: string;
  contact_number?: string;
  contact_time?: string;
  expect_start_date?: string;
  expect_finish_date?: string;
  description?: string;
  images?: RepairStoredPicture[];
  reject_user_name?: string;
  reject_reason?: string;
  reject_at?: string;
  cancel_user_name?: string;
  cancel_reason?: string;
  cancel_at?: string;
  create_at?: string;
  update_at?: string;
}

export interface RepairOrder {
  order_id: string;
  order_no: string;
  order_status: RepairOrderStatus | string;
  places?: RepairPlace[];
  items?: RepairItem[];
  item_name?: INumbatTranslate;
  description?: string;
  request_images?: RepairStoredPicture[];
  family_name?: string;
  user_name?: string;
  contact_name?: string;
  contact_number?: string;
  contact_time?: string;
  expect_start_date?: string;
  expect_finish_date?: string;
  accept_at?: string;
  accept_user_name?: string;
  close_at?: string;
  close_user_name?: string;
  signup_at?: string;
  signup_type?: RepairSignUpType | string;
  signup_user_name?: string;
  signup_image?: RepairPicture;
  signup_manager_user_name?: string;
  can_user_sign_up?: boolean;
  can_user_sign_up_client_msg?: INumbatTranslate;
  can_user_close?: boolean;
  can_user_close_client_msg?: INumbatTranslate;
  can_user_martens_case_feedback?: boolean;
  can_user_martens_case_feedback_client_msg?: INumbatTranslate;
  instruction_task_id?: string;
  instruction_task_status?: RepairTaskStatus | string;
  quotation_task_id?: string;
  quotation_task_status?: RepairTaskStatus | string;
  customize_task_id?: string;
  customize_task_status?: RepairTaskStatus | string;
  create_at?: string;
  update_at?: string;
}

export interface MartensCompany {
  company_name?: string;
  company_address?: string;
  company_tax_id?: string;
  company_owner?: string;
  company_capital?: string | number;
}

export interface MartensQuotation {
  quotation_id: string;
  company?: MartensCompany;
  quotation_at?: string;
  content?: string;
  price?: string | number;
  tax?: string | number;
  total_price?: string | number;
  images?: RepairPicture[];
  attachments?: RepairFile[];
  contact_name?: string;
  contact_number?: string;
  effective_at?: string;
}

export interface MartensCaseMessage {
  content?: string;
  attachments?: RepairFile[];
  images?: RepairPicture[];
  create_at?: string;
  create_user_name?: string;
}

export interface RepairCustomizeProgress {
  task_progress_name?: string;
  task_progress_description?: string;
  images?: RepairStoredPicture[];
  create_at?: string;
  create_user_name?: string;
}

export interface MartensCaseFeedback {
  score: number;
  comment?: string;
}

/** One task of an order: its status and the fields of its kind. */
export interface RepairTask {
  task_status?: RepairTaskStatus | string;
  // instruction
  instruction_question?: string;
  instruction_question_user_name?: string;
  instruction_question_at?: string;
  instruction_answer?: string;
  instruction_answer_user_name?: string;
  instruction_answer_at?: string;
  // quotation (field-service case)
  martens_case_status?: MartensCaseStatus | string;
  martens_case_title?: string;
  martens_case_description?: string;
  martens_case_address?: string;
  martens_case_contact_name?: string;
  martens_case_contact_number?: string;
  martens_case_contact_time?: string;
  martens_case_quotations?: MartensQuotation[];
  martens_case_accepted_quotation_id?: string;
  martens_case_allow_new_worker_quotation?: boolean;
  martens_case_messages?: MartensCaseMessage[];
  martens_case_feedback?: MartensCaseFeedback;
  // customised
  progresses?: RepairCustomizeProgress[];
}

export interface RepairV3Config {
  business?: {
    customize_task?: {
      name_candidates?: string[];
      description_candidates?: string[];
    };
  };
}

/** The third-generation overview answer: open orders and requests on the manager side. */
export interface RepairV3Overview {
  order_count: number;
  request_count: number;
}

/** One page of a server-paged list. */
export interface RepairV3Page<T> {
  /** How many records match on the back end. */
  total_counts: number;
  data: T[];
}

export interface RepairRequestChangedEvent {
  request_id: string;
  request_status: RepairRequestStatus | string;
  update_at?: string;
}

export interface RepairOrderChangedEvent {
  order_id: string;
  order_status: RepairOrderStatus | string;
  quotation_task_status?: RepairTaskStatus | string;
  update_at?: string;
}

export interface RepairV3PageQuery {
  skip: number;
  limit: number;
}

export interface RepairV3OrderQuery extends RepairV3PageQuery {
  order_statuses: ReadonlyArray<RepairOrderStatus | string>;
}

export interface RepairV3SearchQuery extends RepairV3PageQuery {
  /** Unix seconds. */
  begin_timestamp: number;
  end_timestamp: number;
  item_name?: string;
  place_name?: string;
}

/** The sign-off: the text read from the resident's 芽芽碼 card, or the signature as a JPEG data URL. */
export type RepairSignUpBody = { code: string } | { base64_image: string };

export interface RepairInstructionBody {
  question: string;
  /** The app names exactly one repair manager. */
  candidates: Array<{ user_id: string }>;
}

export interface RepairInstructionAnswerBody {
  content: string;
}

/** What the field-service workers read of a case. */
export interface MartensCaseBody {
  title: string;
  description: string;
  contact_name: string;
  contact_number: string;
  contact_time: string;
}

export interface MartensFeedbackBody {
  /** 0 to 10. */
  score: number;
  comment: string;
}

/** A request filed on a resident's behalf; no page of the app files one. */
export interface RepairV3RequestDraft {
  item_id: string;
  place_id: string;
  contact_name: string;
  contact_number: string;
  contact_time: string;
  description: string;
  priority?: string | number;
  expect_start_at?: string;
  expect_finish_at?: string;
  images?: string[];
}
