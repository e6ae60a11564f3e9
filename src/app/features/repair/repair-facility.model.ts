import type { INumbatTranslate } from '../../shared-domain/numbat-codes';

/*
 * Records of the second-generation repair back end (`repair_api`, under
 * "/v2/communities/{group_id}"). Wire field names are the back end's.
 */

/** Status of a second-generation repair record. */
export enum RepairFacilityStatus {
  Pending = 'pending',
  InProgress = 'inprogress',
  Finish = 'finish',
}

/** A photo as the back end stores it. */
export interface RepairImage {
  cloud_path: string;
}

/** One step of a record's history; the back end sends the newest first. */
export interface RepairFacilityProgress {
  repair_progress_id?: string;
  /** The step's title, set by the back end from the action. */
  comment: string;
  /** The staff member who recorded it. */
  user_id: string;
  memo?: string;
  vendor?: string;
  images?: RepairImage[];
  update_at: string;
}

/** One repair record as the back end sends it; the app never builds one. */
export interface RepairFacility {
  repair_facility_id: string;
  /** The repair number staff see and search. */
  serial_id: string;
  /** Generation marker; records of the first versions are not opened. */
  version?: string;
  status: RepairFacilityStatus | string;
  group_id: string;
  family_id: string;
  user_id: string;
  /** The staff member who reported on the resident's behalf; absent when the resident reported it. */
  agent_user_id?: string;
  place_item_name: INumbatTranslate;
  facility_item_name: INumbatTranslate;
  memo?: string;
  contact_name?: string;
  contact_number?: string;
  before_images?: RepairImage[];
  progress?: RepairFacilityProgress[];
  create_at: string;
  update_at: string;
}

/** A place or a facility item of the community's repair configuration. */
export interface RepairConfigItem {
  item_id: string;
  name: INumbatTranslate;
}

/** An action staff may record on a record of one status, and the status it leads to. */
export interface RepairFacilityAction {
  action_id: string;
  name: INumbatTranslate;
  next_action_status: RepairFacilityStatus | string;
}

/** The community's repair configuration. */
export interface RepairFacilityConfig {
  /** Staff may report on a resident's behalf. */
  is_manager_created: boolean;
  /** A report needs a photo. */
  image_required: boolean;
  /** The report form shows the memo, contact-name and contact-number inputs. */
  memo: boolean;
  contact_name: boolean;
  contact_number: boolean;
  places: RepairConfigItem[];
  facilities: RepairConfigItem[];
  pending_actions: RepairFacilityAction[];
  inprogress_actions: RepairFacilityAction[];
}

/** A report filed by staff on a resident's behalf; absent texts and photos go out empty. */
export interface RepairFacilityCreateInput {
  family_id: string;
  /** `NO_USER_ID` for a resident whose name was typed by hand in the picker. */
  user_id: string;
  place_item_id: string;
  facility_item_id: string;
  /** Photos as data-URL texts. */
  images?: string[];
  memo?: string;
  contact_name?: string;
  contact_number?: string;
}

/** One progress step to record: the chosen action and the status it leads to. */
export interface RepairProgressInput {
  repair_facility_id: string;
  status: RepairFacilityStatus | string;
  action_id: string;
  vendor?: string;
  /** Photos as data-URL texts. */
  images?: string[];
  memo?: string;
}

/** The answer to a recorded step. */
export interface RepairProgressAnswer {
  create_counts: number;
  datas?: Array<{ repair_progress_id?: string }>;
}

/** The overview answer: records per status within the asked period. */
export interface RepairFacilityOverview {
  pending: number;
  inprogress: number;
}

/** The overview looks this many calendar months back. */
export const REPAIR_OVERVIEW_MONTHS = 6;

/** Records of these generations are listed but not opened. */
export const REPAIR_UNOPENED_VERSIONS: readonly string[] = ['v1', 'v2'];

/**
 * `now` moved back by whole calendar months; a day the target month lacks
 * becomes its last day (31 August minus six months is 28 or 29 February).
 */
export function monthsBefore(now: Date, months: number): Date {
  const target = new Date(now.getTime());
  const day = target.getDate();
  target.setDate(1);
  target.setMonth(target.getMonth() - months);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day, lastDay));
  return target;
}

/** Whole Unix seconds of a date. */
export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
