/*
 * The construction detail's rules that need no framework: what each status
 * shows, who may edit the checklist, the footer's phase button per status
 * with the condition that enables it, and the items a work finish still
 * lacks.
 */
import { NumbatAuthGroupRole } from '../../../shared-domain';
import { installationPlainText, markupPlainLine } from './installation-answers';
import { ConstructionChecklistItem, ConstructionMove, ConstructionProject, ConstructionStatus as S } from './construction.model';

const DETAIL = 'PAGE.WORKS.FAMILYCONSTRUCTION.DETAIL.';

/** The checklist is listed once the site survey has begun. */
export const canShowChecklist = (status: string): boolean => status !== S.ProjectStart;

const SITE_SURVEY_VIEW: readonly string[] = [S.ProjectStart, S.SiteSurveyStart, S.SiteSurveyFinish, S.SiteSurveyReview, S.SiteSurveyReject, S.WorkPrepare, S.WorkPrepareFinish];
/** Items show their site-survey fields until the work starts, their work fields from then on. */
export const showsSiteSurveyView = (status: string): boolean => SITE_SURVEY_VIEW.includes(status);

export const canAddChecklist = (status: string): boolean => status === S.SiteSurveyStart;

export const canEditChecklist = (status: string): boolean => status === S.SiteSurveyStart || status === S.WorkStart;

/** Statuses in which nobody edits: the project waits for the back end or is past the phase. */
const NO_EDIT: readonly string[] = [
  S.ProjectStart,
  S.SiteSurveyFinish,
  S.SiteSurveyReview,
  S.SiteSurveyReject,
  S.WorkPrepareFinish,
  S.WorkFinish,
  S.WorkReview,
  S.WorkReject,
  S.AcceptanceStart,
  S.AcceptanceFinish,
  S.ProjectFinish,
];

export interface EditRightInput {
  status: string;
  /** The user's roles in the current community. */
  communityRoles: readonly string[];
  assignees: ConstructionProject['assignees'];
  userId: string | undefined;
}

/** Whether the user is one of the persons in charge: a committee member, or an assignee of the project. */
export function hasEditRight({ status, communityRoles, assignees, userId }: EditRightInput): boolean {
  if (NO_EDIT.includes(status)) return false;
  if (communityRoles.includes(NumbatAuthGroupRole.Committee)) return true;
  if (!userId || !Array.isArray(assignees)) return false;
  return assignees.some((assignee) => assignee?.user_id === userId);
}

/** The notice for a user who is not in charge of the phase under way; none in other statuses. */
export function editRightWarning(status: string, right: boolean): string | undefined {
  if (right) return undefined;
  if (status === S.SiteSurveyStart) return '您不是場勘負責人，因此無法編輯資料';
  if (status === S.WorkStart) return '您不是施工負責人，因此無法編輯資料';
  return undefined;
}

export interface DetailRights {
  write: boolean;
  writeDetail: boolean;
  writeSetting: boolean;
}

/** The footer is there for a user with any of the three rights. */
export const showsFooter = (rights: DetailRights): boolean => rights.write || rights.writeDetail || rights.writeSetting;

export interface FooterButton {
  /** Dictionary key of the button text. */
  key: string;
  /** The move the button asks for; none for a sign that the project waits for the back end. */
  move?: ConstructionMove;
  /** Dictionary key of the confirmation header. */
  confirmKey?: string;
  danger?: boolean;
}

const FOOTER: Readonly<Record<string, FooterButton>> = {
  [S.ProjectStart]: { key: `${DETAIL}SITE_SURVEY_TO_START`, move: 'siteSurveyStart', confirmKey: `${DETAIL}CONFIRM_SITE_SURVEY_START_TITLE` },
  [S.SiteSurveyStart]: { key: `${DETAIL}SITE_SURVEY_TO_FINISH`, move: 'siteSurveyFinish', confirmKey: `${DETAIL}CONFIRM_SITE_SURVEY_FINISH_TITLE` },
  [S.SiteSurveyFinish]: { key: `${DETAIL}SITE_SURVEY_FINISH` },
  [S.SiteSurveyReview]: { key: `${DETAIL}SITE_SURVEY_REVIEW` },
  [S.SiteSurveyReject]: { key: `${DETAIL}SITE_SURVEY_REJECT`, danger: true },
  [S.WorkPrepareFinish]: { key: `${DETAIL}WORK_TO_START`, move: 'workStart', confirmKey: `${DETAIL}CONFIRM_WORK_START_TITLE` },
  [S.WorkStart]: { key: `${DETAIL}WORK_TO_FINISH`, move: 'workFinish', confirmKey: `${DETAIL}CONFIRM_WORK_FINISH_TITLE` },
  [S.WorkFinish]: { key: `${DETAIL}WORK_FINISH` },
  [S.WorkReview]: { key: `${DETAIL}WORK_REVIEW` },
  [S.WorkReject]: { key: `${DETAIL}WORK_REJECT`, danger: true },
  [S.AcceptanceStart]: { key: `${DETAIL}ACCEPTANCE_TO_FINISH`, move: 'acceptanceFinish', confirmKey: `${DETAIL}CONFIRM_ACCEPTANCE_FINISH` },
  [S.AcceptanceFinish]: { key: `${DETAIL}PROJECT_TO_FINISH`, move: 'projectFinish', confirmKey: `${DETAIL}CONFIRM_PROJECT_FINISH` },
};

/** The footer button of a status; none in `ProjectCreate`, `WorkPrepare`, `ProjectFinish` and unknown statuses. */
export function footerButton(status: string): FooterButton | undefined {
  return Object.prototype.hasOwnProperty.call(FOOTER, status) ? FOOTER[status] : undefined;
}

export interface MoveState {
  project: Pick<ConstructionProject, 'status' | 'checklist'>;
  rights: DetailRights;
  editRight: boolean;
}

const checklistOf = (project: MoveState['project']): ConstructionChecklistItem[] => (Array.isArray(project.checklist) ? project.checklist : []);

/**
 * Whether the footer's move may be sent. Finishing a phase needs the edit
 * right; the site survey also needs at least one item, every one answered.
 * Whether every item has its work record is checked on the tap instead, so
 * that the user learns which items lack it.
 */
export function canMove({ project, rights, editRight }: MoveState): boolean {
  switch (project.status) {
    case S.ProjectStart:
    case S.WorkPrepareFinish:
      return rights.write;
    case S.SiteSurveyStart: {
      const items = checklistOf(project);
      return rights.write && editRight && items.length > 0 && items.every((item) => !!item?.sitesurvey_installation);
    }
    case S.WorkStart:
      return rights.write && editRight;
    case S.AcceptanceStart:
      return rights.writeDetail;
    case S.AcceptanceFinish:
      return rights.writeSetting;
    default:
      return false;
  }
}

/** Every item has its work installation (true for an empty checklist). */
export function workInstallationsComplete(checklist: readonly ConstructionChecklistItem[] | undefined): boolean {
  return (checklist ?? []).every((item) => !!item?.work_installation);
}

/** The names, in checklist order, of the items without a work installation or without a work photo. */
export function unfinishedWorkItems(checklist: readonly ConstructionChecklistItem[] | undefined): string[] {
  return (checklist ?? []).filter((item) => !item?.work_installation || !Array.isArray(item.work_images) || item.work_images.length === 0).map((item) => item?.checklist_name ?? '');
}

/** The addresses of the stored photos that have one, in stored order. */
export function photoAddresses(images: ConstructionChecklistItem['sitesurvey_images']): string[] {
  if (!Array.isArray(images)) return [];
  return images.map((image) => image?.cloud_path).filter((path): path is string => typeof path === 'string' && path !== '');
}

/** What an item card shows: the one-line and expanded forms of its texts, and its photo addresses. */
export interface ChecklistView {
  sitesurvey_installation_plain: string;
  sitesurvey_description_plain: string;
  sitesurvey_description_html: string;
  work_installation_plain: string;
  work_installation_html: string;
  work_description_plain: string;
  work_description_html: string;
  sitesurvey_images: string[];
  work_images: string[];
}

/**
 * The card texts of an item. Stored markup is outside input: the one-line
 * forms are shown as text, the expanded ones only through `safeHtml` (the
 * separators made readable, then the framework's sanitiser).
 */
export function checklistView(item: ConstructionChecklistItem, safeHtml: (markup: string) => string): ChecklistView {
  const html = (markup: string | undefined) => safeHtml(markup ?? '');
  return {
    sitesurvey_installation_plain: installationPlainText(item.sitesurvey_installation),
    sitesurvey_description_plain: markupPlainLine(item.sitesurvey_description),
    sitesurvey_description_html: html(item.sitesurvey_description),
    work_installation_plain: markupPlainLine(item.work_installation),
    work_installation_html: html(item.work_installation),
    work_description_plain: markupPlainLine(item.work_description),
    work_description_html: html(item.work_description),
    sitesurvey_images: photoAddresses(item.sitesurvey_images),
    work_images: photoAddresses(item.work_images),
  };
}
