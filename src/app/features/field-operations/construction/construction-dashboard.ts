/*
 * The construction dashboard's list steps that need no framework: the phase
 * tabs, filing by label, the label filter, the family-name search, paging on
 * the device and the deadline colour.
 */
import { CONSTRUCTION_STATUS_KEY_PREFIX, ConstructionProject, ConstructionStatus as S } from './construction.model';

/** The tabs of the dashboard; values equal the names. */
export enum ConstructionDashboardTab {
  PROJECT_CREATE = 'PROJECT_CREATE',
  SITE_SURVEY = 'SITE_SURVEY',
  WORK_PREPARE = 'WORK_PREPARE',
  ACCEPTANCE = 'ACCEPTANCE',
  PROJECT_FINISH = 'PROJECT_FINISH',
}

export interface ConstructionDashboardTabInfo {
  tab: ConstructionDashboardTab;
  titleKey: string;
  statuses: readonly string[];
  badgeColor: 'danger' | 'medium';
  /** Shown only to construction managers and committee members. */
  managersOnly: boolean;
}

const TITLE = 'PAGE.WORKS.FAMILYCONSTRUCTION.DASHBOARD.TAB_';

/** The tabs in display order with the statuses each holds. */
export const CONSTRUCTION_DASHBOARD_TABS: readonly ConstructionDashboardTabInfo[] = Object.freeze([
  { tab: ConstructionDashboardTab.PROJECT_CREATE, titleKey: `${TITLE}PROJECT_CREATE`, statuses: [S.ProjectStart], badgeColor: 'danger', managersOnly: false },
  {
    tab: ConstructionDashboardTab.SITE_SURVEY,
    titleKey: `${TITLE}SITE_SURVEY`,
    statuses: [S.SiteSurveyStart, S.SiteSurveyFinish, S.SiteSurveyReview, S.SiteSurveyReject],
    badgeColor: 'danger',
    managersOnly: false,
  },
  {
    tab: ConstructionDashboardTab.WORK_PREPARE,
    titleKey: `${TITLE}WORK_PREPARE`,
    statuses: [S.WorkPrepareFinish, S.WorkStart, S.WorkFinish, S.WorkReview, S.WorkReject],
    badgeColor: 'danger',
    managersOnly: false,
  },
  { tab: ConstructionDashboardTab.ACCEPTANCE, titleKey: `${TITLE}ACCEPTANCE`, statuses: [S.AcceptanceStart, S.AcceptanceFinish], badgeColor: 'danger', managersOnly: true },
  { tab: ConstructionDashboardTab.PROJECT_FINISH, titleKey: `${TITLE}PROJECT_FINISH`, statuses: [S.ProjectFinish], badgeColor: 'medium', managersOnly: true },
]);

/** Projects the back end is still preparing: listed nowhere on the dashboard. */
const UNLISTED: readonly string[] = [S.ProjectCreate, S.WorkPrepare];

/** Rows shown when a tab opens, and added by each infinite-scroll step. */
export const FIRST_ROWS = 20;
export const MORE_ROWS = 10;

export type TabLists = Record<ConstructionDashboardTab, ConstructionProject[]>;

export function emptyTabLists(): TabLists {
  return { PROJECT_CREATE: [], SITE_SURVEY: [], WORK_PREPARE: [], ACCEPTANCE: [], PROJECT_FINISH: [] };
}

/** The tab a status belongs to; none for the unlisted and unknown ones. */
export function tabOfStatus(status: string): ConstructionDashboardTab | undefined {
  return CONSTRUCTION_DASHBOARD_TABS.find((info) => info.statuses.includes(status))?.tab;
}

/**
 * The listed projects filed by label, labels in the order first met and
 * projects in the server's order; a project without labels goes under
 * `noLabel`, one with several labels under each.
 */
export function fileByLabel(projects: readonly ConstructionProject[], noLabel: string): Map<string, ConstructionProject[]> {
  const filed = new Map<string, ConstructionProject[]>();
  const add = (label: string, project: ConstructionProject) => {
    const list = filed.get(label);
    if (list) list.push(project);
    else filed.set(label, [project]);
  };
  for (const project of projects) {
    if (!project || UNLISTED.includes(project.status)) continue;
    const labels = Array.isArray(project.labels) ? project.labels.filter((l): l is string => typeof l === 'string') : [];
    if (labels.length === 0) add(noLabel, project);
    for (const label of labels) add(label, project);
  }
  return filed;
}

/**
 * The projects to show, each once, in the order first collected: those of
 * the chosen labels in the order of the filter (labels no longer present are
 * skipped), or, without a filter, those of every label but the empty one.
 */
export function filterCandidates(filed: ReadonlyMap<string, readonly ConstructionProject[]>, chosen: readonly string[]): ConstructionProject[] {
  const picked = new Map<string, ConstructionProject>();
  const labels = chosen.length > 0 ? chosen : [...filed.keys()].filter((label) => label !== '');
  for (const label of labels) {
    for (const project of filed.get(label) ?? []) {
      if (!picked.has(project.construction_id)) picked.set(project.construction_id, project);
    }
  }
  return [...picked.values()];
}

/** The projects sorted into their tabs, in the given order. */
export function splitByTab(projects: readonly ConstructionProject[]): TabLists {
  const lists = emptyTabLists();
  for (const project of projects) {
    const tab = tabOfStatus(project.status);
    if (tab) lists[tab].push(project);
  }
  return lists;
}

/** Whether a family name passes the search: no search, or the text as a case-sensitive part of the name. */
export function matchesFamilySearch(familyName: string, search: string | null | undefined): boolean {
  return !search || familyName.includes(search);
}

/** How many projects the chosen labels hold together; a project under two chosen labels counts twice. */
export function labelMatchCount(filed: ReadonlyMap<string, readonly unknown[]>, chosen: readonly string[]): number {
  return chosen.reduce((sum, label) => sum + (filed.get(label)?.length ?? 0), 0);
}

/** The deadline is within a day of `now` or past. A missing or unreadable date is not. */
export function isAcceptanceNear(acceptance_at: string | null | undefined, now: number): boolean {
  const at = acceptance_at ? Date.parse(acceptance_at) : NaN;
  return Number.isFinite(at) && at < now + 24 * 3600_000;
}

/** The dictionary key of a status label; any other value comes back as it is. */
export function constructionStatusKey(status: unknown): string {
  const text = String(status ?? '');
  if (!(Object.values(S) as string[]).includes(text)) return text;
  return CONSTRUCTION_STATUS_KEY_PREFIX + text.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();
}

/** Whether a user with these community roles sees the acceptance and finish tabs. */
export function seesManagerTabs(hasConstructionManager: boolean, hasCommittee: boolean): boolean {
  return hasConstructionManager || hasCommittee;
}
