/** Where a family construction project stands; only the back end moves it on. Values equal the member names. */
export enum ConstructionStatus {
  ProjectCreate = 'ProjectCreate',
  ProjectStart = 'ProjectStart',
  SiteSurveyStart = 'SiteSurveyStart',
  SiteSurveyFinish = 'SiteSurveyFinish',
  SiteSurveyReview = 'SiteSurveyReview',
  SiteSurveyReject = 'SiteSurveyReject',
  WorkPrepare = 'WorkPrepare',
  WorkPrepareFinish = 'WorkPrepareFinish',
  WorkStart = 'WorkStart',
  WorkReview = 'WorkReview',
  WorkFinish = 'WorkFinish',
  WorkReject = 'WorkReject',
  AcceptanceStart = 'AcceptanceStart',
  AcceptanceFinish = 'AcceptanceFinish',
  ProjectFinish = 'ProjectFinish',
}

/** The dictionary branch of the status labels; the key ends in the member name in upper snake case. */
export const CONSTRUCTION_STATUS_KEY_PREFIX = 'PAGE.WORKS.FAMILYCONSTRUCTION.STATUS.';

/**
 * The separators of stored installation answers and what each is shown as.
 * Other clients read the stored form, so it is kept exactly as it is.
 */
export enum InstallationBreakSymbol {
  /** Between a field's name and its answer. */
  Name = ':&',
  NameTo = ': ',
  /** Between the values of one answer. */
  Value = ':,',
  ValueTo = ', ',
}

/** The input kind of an installation field; values equal the names. */
export enum WorkInstallationsInputType {
  CheckBox = 'CheckBox',
  RadioButton = 'RadioButton',
  Select = 'Select',
  MultiSelect = 'MultiSelect',
  Number = 'Number',
  Text = 'Text',
}

/** A stored photo as the back end sends it; an entry without `cloud_path` is not shown. */
export interface ConstructionStoredImage {
  cloud_path?: string;
  [member: string]: unknown;
}

export interface ConstructionAssignee {
  user_id: string;
  [member: string]: unknown;
}

/** One item of a project's checklist. Markup fields hold paragraphs ("<p>…</p>"). */
export interface ConstructionChecklistItem {
  checklist_id: string;
  checklist_name: string;
  /** Shown, never edited here; a site-survey edit sends the stored value back. */
  size?: string;
  /** The answers to the installation fields, in the stored answer form. */
  sitesurvey_installation?: string;
  sitesurvey_description?: string;
  sitesurvey_images?: ConstructionStoredImage[];
  /** Free text stored as paragraphs (the work phase has no fields). */
  work_installation?: string;
  work_description?: string;
  work_images?: ConstructionStoredImage[];
  create_at?: string;
  update_at?: string;
  [member: string]: unknown;
}

/** One project as the back end sends it; the detail answer carries `checklist` and `assignees`. */
export interface ConstructionProject {
  construction_id: string;
  family_id: string;
  construction_name: string;
  status: ConstructionStatus | string;
  labels?: string[];
  acceptance_at?: string;
  create_at?: string;
  coordinator_name?: string;
  coordinator_phone?: string;
  reject_description?: string;
  assignees?: ConstructionAssignee[];
  checklist?: ConstructionChecklistItem[];
  [member: string]: unknown;
}

/** One installation field of the site survey, as the community configured it. */
export interface WorkInstallationSetting {
  name: string;
  input: WorkInstallationsInputType | string;
  /** The options of the choice kinds, in display order. */
  values?: string[];
  required?: boolean;
  description?: string;
}

export interface ConstructionSettings {
  /** Missing or empty: no installation fields. */
  work_installations?: WorkInstallationSetting[];
  [member: string]: unknown;
}

/** The owner's contact, the only project fields this app changes. */
export interface ConstructionCoordinatorBody {
  coordinator_name: string;
  coordinator_phone: string;
}

/** A new site-survey item; photos as data URLs. */
export interface ConstructionChecklistCreateBody {
  checklist_name: string;
  size: string;
  sitesurvey_installation: string;
  sitesurvey_description: string;
  sitesurvey_images: string[];
}

/** The site-survey fields of an item; the photo list replaces the stored one. */
export interface ConstructionSiteSurveyBody {
  size: string;
  sitesurvey_installation: string;
  sitesurvey_description: string;
  sitesurvey_images: string[];
}

/** The work fields of an item; the photo list replaces the stored one. */
export interface ConstructionWorkBody {
  work_installation: string;
  work_description: string;
  work_images: string[];
}

/** The six phase moves the app asks for, by the path segment of each. */
export type ConstructionMove = 'siteSurveyStart' | 'siteSurveyFinish' | 'workStart' | 'workFinish' | 'acceptanceFinish' | 'projectFinish';
