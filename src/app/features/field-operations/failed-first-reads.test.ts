/*
 * Puts the field operations pages through one shared check: the first read fails, the page shows
 * the failure with a retry, and retrying brings up the content. constructionRow and fieldRow turn
 * a page, its module, the read to fail and its way of entry into a table row for that check. A
 * row's open function prepares the harness with a single rejection and then starts the page's load
 * without waiting for it. The selector in rows names the element that stands for loaded content.
 */
import { FailedFirstLoad, expectFailedThenRetried } from '../../../testing/load-failure';
import { ConstructionChecklistItem, ConstructionProject, ConstructionStatus as S, WorkInstallationsInputType as K } from './construction/construction.model';
import { AttendanceServiceDouble } from './attendance/attendance.service.mock';
import { PatrolServiceDouble } from './patrol/patrol.service.mock';
import { ATTENDANCE_NOW, attendanceData } from './testing/attendance-records';
import { ConstructionPageHarness, ConstructionPageOptions, openConstructionPage } from './testing/construction-page-harness.mock';
import { FieldPageHarness, FieldPageOptions, openFieldPage } from './testing/patrol-page-harness.mock';
import { DAY_ROUTE, clockingRecord } from './testing/patrol-records';
import { AttendanceCheckInRecordPageModule } from './attendance/pages/attendance-check-in-record/attendance-check-in-record.module';
import { AttendanceCheckInRecordPage } from './attendance/pages/attendance-check-in-record/attendance-check-in-record.page';
import { AttendanceCheckInToWorkPageModule } from './attendance/pages/attendance-check-in-to-work/attendance-check-in-to-work.module';
import { AttendanceCheckInToWorkPage } from './attendance/pages/attendance-check-in-to-work/attendance-check-in-to-work.page';
import { AttendanceDashboardPageModule } from './attendance/pages/attendance-dashboard/attendance-dashboard.module';
import { AttendanceDashboardPage } from './attendance/pages/attendance-dashboard/attendance-dashboard.page';
import { ConstructionCreatePageModule } from './construction/pages/construction-create/construction-create.module';
import { ConstructionCreatePage } from './construction/pages/construction-create/construction-create.page';
import { ConstructionDashboardPageModule } from './construction/pages/construction-dashboard/construction-dashboard.module';
import { ConstructionDashboardPage } from './construction/pages/construction-dashboard/construction-dashboard.page';
import { ConstructionDetailPageModule } from './construction/pages/construction-detail/construction-detail.module';
import { ConstructionDetailPage } from './construction/pages/construction-detail/construction-detail.page';
import { ConstructionSiteSurveyEditPageModule } from './construction/pages/construction-site-survey-edit/construction-site-survey-edit.module';
import { ConstructionSiteSurveyEditPage } from './construction/pages/construction-site-survey-edit/construction-site-survey-edit.page';
import { ConstructionWorkEditPageModule } from './construction/pages/construction-work-edit/construction-work-edit.module';
import { ConstructionWorkEditPage } from './construction/pages/construction-work-edit/construction-work-edit.page';
import { PatrolCreatePageModule } from './patrol/pages/patrol-create/patrol-create.module';
import { PatrolCreatePage } from './patrol/pages/patrol-create/patrol-create.page';
import { PatrolDashboardPageModule } from './patrol/pages/patrol-dashboard/patrol-dashboard.module';
import { PatrolDashboardPage } from './patrol/pages/patrol-dashboard/patrol-dashboard.page';
import { PatrolDetailPageModule } from './patrol/pages/patrol-detail/patrol-detail.module';
import { PatrolDetailPage } from './patrol/pages/patrol-detail/patrol-detail.page';

const REF = { family_id: 'f-1', construction_id: 'cn-1' };
/**
 * Both photo lists are empty, so the work record edit has no photo to read back before its form is
 * ready.
 */
const ITEM: ConstructionChecklistItem = {
  checklist_id: 'ck-1',
  checklist_name: '窗簾',
  size: '',
  sitesurvey_installation: '<p>尺寸:&120</p>',
  sitesurvey_description: '',
  sitesurvey_images: [],
  work_installation: '<p>鎖上支架</p>',
  work_description: '',
  work_images: [],
};
/**
 * Spreading REF gives the project the same ids as the query parameters, so the pages opened with
 * them find it. The status is a parameter because the dashboard row seeds ProjectStart and the
 * shared data SiteSurveyStart.
 */
const project = (status: string): ConstructionProject => ({ ...REF, construction_name: '浴室', status, create_at: '2026-03-01T02:00:00.000Z', checklist: [ITEM] });
const CONSTRUCTION_DATA = { projects: [project(S.SiteSurveyStart)], settings: { work_installations: [{ name: '尺寸', input: K.Text }] } };
const failingOnce = { status: 500, client_msg: { zhTw: '伺服器忙碌' } };
/**
 * Builds an hour of 2 March 2026 in the machine's own time zone (month index 2 is March) and
 * writes it as UTC: local(9) gives 2026-03-02T01:00:00.000Z at UTC+8.
 */
const local = (hour: number) => new Date(2026, 2, 2, hour).toISOString();

/**
 * Picks the mock to fail from the service double. The result type asks only for
 * mockRejectedValueOnce, so reads with different signatures all fit.
 */
type Scripted<H> = (h: H) => { mockRejectedValueOnce(value: unknown): unknown };

/** A construction page whose named read fails once, entered as the framework would. */
function constructionRow<P>(
  page: string,
  component: new (...args: never[]) => P,
  pageModule: unknown,
  read: Scripted<ConstructionPageHarness<P>['service']>,
  enter: (page: P) => unknown,
  rows: string,
  options: ConstructionPageOptions = {},
): FailedFirstLoad<ConstructionPageHarness<P>> {
  // Building the table opens nothing: the page comes up only when open is called inside a running
  // test, after beforeEach has set the clock.
  return {
    page,
    open: async () => {
      // The casts to never switch off type checking of the component and module, so a mismatched
      // pair shows only at run time. The data is cloned because rows share the constant, and a
      // row's own data replaces it whole: the dashboard row, for instance, has no settings.
      const h = await openConstructionPage(component as never, pageModule as never, {
        data: structuredClone(CONSTRUCTION_DATA),
        ...options,
        // Stands after the spread, so a row's options cannot displace it. Only one call is
        // rejected; the retry gets the double's normal answer.
        script: (service) => read(service).mockRejectedValueOnce(failingOnce),
      });
      // The load is left running because the entry methods differ: some return a promise, while
      // ionViewDidEnter may return nothing, so the result cannot serve as a signal that loading is
      // over.
      void enter(h.page as P);
      return h as ConstructionPageHarness<P>;
    },
    // Nothing needs repair before the retry, since the first read has already used up the one
    // rejection.
    recover: async () => undefined,
    rows,
  };
}

/** A patrol or attendance page whose named read fails once. */
function fieldRow<P>(
  page: string,
  component: new (...args: never[]) => P,
  pageModule: unknown,
  read: Scripted<{ patrol: PatrolServiceDouble; attendance: AttendanceServiceDouble }>,
  enter: (page: P) => unknown,
  rows: string,
  options: FieldPageOptions = {},
): FailedFirstLoad<FieldPageHarness<P>> {
  // Same shape as a construction row, so one check can take both kinds.
  return {
    page,
    open: async () => {
      // Both areas are seeded whichever one the page belongs to. Clocking t1 lies on 2 March and
      // y1 at the same hour a day earlier; the clocking detail row opens t1 by its id.
      const h = await openFieldPage(component as never, pageModule as never, {
        patrol: { routes: [structuredClone(DAY_ROUTE)], clockings: [clockingRecord('t1', local(9)), clockingRecord('y1', new Date(2026, 2, 1, 9).toISOString())] },
        attendance: attendanceData(),
        ...options,
        // The script receives both doubles, which is why the rows below choose d.patrol or
        // d.attendance first. It follows the spread, so options cannot override the failure.
        script: (doubles) => read(doubles).mockRejectedValueOnce(failingOnce),
      });
      void enter(h.page as P);
      return h as FieldPageHarness<P>;
    },
    recover: async () => undefined,
    rows,
  };
}

describe('the field operations pages after a failed first read', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so code that waits on a timeout still moves
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before a page opens, so whatever it works out from the current date does not depend on
    // the day the tests run.
    vi.setSystemTime(ATTENDANCE_NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Needed besides restoreAllMocks, which undoes the console spy but does not bring back the
    // real clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row names the read its page depends on first, and the entry that starts it: the
  // site-survey item edit loads in ionViewDidEnter, the shift calendar is started through
  // getSchedules, and several others through enter. A wrong read would leave the rejection unused
  // and the failure would not appear. The rows have different harness types, so the table is cast
  // to FailedFirstLoad<never> to hold them together.
  it.each<FailedFirstLoad<never>>([
    constructionRow('the construction dashboard', ConstructionDashboardPage, ConstructionDashboardPageModule, (s) => s.getQueryConstruction, (p) => p.enter(), '.construction-dashboard__row', {
      data: { projects: [project(S.ProjectStart)] },
    }),
    constructionRow('the construction detail', ConstructionDetailPage, ConstructionDetailPageModule, (s) => s.getInfoFamiliesConstruction, (p) => p.enter(), '.construction-detail__project', { queryParams: REF }),
    constructionRow('the new checklist item', ConstructionCreatePage, ConstructionCreatePageModule, (s) => s.getConstructionSettings, (p) => p.ionViewDidEnter(), 'nb-work-installations-input', { queryParams: REF }),
    constructionRow('the site-survey item edit', ConstructionSiteSurveyEditPage, ConstructionSiteSurveyEditPageModule, (s) => s.getInfoFamiliesConstruction, (p) => p.ionViewDidEnter(), '.construction-form', {
      queryParams: { ...REF, checklist_id: 'ck-1' },
    }),
    constructionRow('the work record edit', ConstructionWorkEditPage, ConstructionWorkEditPageModule, (s) => s.getInfoFamiliesConstruction, (p) => p.enter(), '.construction-form', {
      queryParams: { ...REF, checklist_id: 'ck-1' },
    }),
    fieldRow('the patrol dashboard', PatrolDashboardPage, PatrolDashboardPageModule, (d) => d.patrol.getClockings, (p) => p.enter(), '.patrol-dashboard__row'),
    fieldRow('the clocking detail', PatrolDetailPage, PatrolDetailPageModule, (d) => d.patrol.getClocking, (p) => p.enter(), '.patrol-detail__card', { queryParams: { clocking_id: 't1' } }),
    fieldRow('a fresh patrol walk', PatrolCreatePage, PatrolCreatePageModule, (d) => d.patrol.getRoute, (p) => p.enter(), '.patrol-walk__row', { queryParams: { route_id: 'rt-day' } }),
    fieldRow('the attendance dashboard', AttendanceDashboardPage, AttendanceDashboardPageModule, (d) => d.attendance.getUserSchedules, (p) => p.ionViewWillEnter(), '.attendance-dashboard__row'),
    fieldRow('the shift calendar', AttendanceCheckInToWorkPage, AttendanceCheckInToWorkPageModule, (d) => d.attendance.getUserSchedules, (p) => p.getSchedules(), '.calendar__week'),
    fieldRow('the clock-in record', AttendanceCheckInRecordPage, AttendanceCheckInRecordPageModule, (d) => d.attendance.getUserTimeClocks, (p) => p.ionViewWillEnter(), '.check-in-record__row'),
  ] as FailedFirstLoad<never>[])('$page shows the failure with 重試, and the rows once retried', async (row) => {
    await expectFailedThenRetried(row);
  });
});
