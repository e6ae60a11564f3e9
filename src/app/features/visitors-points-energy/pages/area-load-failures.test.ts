/*
 * Runs the same check over the area's pages: the first read fails, the page shows the failure with
 * a retry, and the retry brings the content. Each table entry names a page, the read that fails
 * and the answer that follows, and is turned into the open and recover steps that the shared
 * helper calls. Reads a page needs besides the failing one are answered throughout, so that only
 * one read is at fault at a time.
 */
import { Type } from '@angular/core';
import { FailedFirstLoad, expectFailedThenRetried } from '../../../../testing/load-failure';
import { ScriptedAnswer } from '../../../../testing/standin-client';
import { AreaBackend, AreaHarness, answer, failure, openAreaPage } from '../testing/area-page-harness.mock';
import { NumbatVisitorStatus } from '../visitor.model';
import { CommunityPointsDashboardPageModule } from './community-points-dashboard/community-points-dashboard.module';
import { CommunityPointsDashboardPage } from './community-points-dashboard/community-points-dashboard.page';
import { CommunityPointsStoredValuePageModule } from './community-points-stored-value/community-points-stored-value.module';
import { CommunityPointsStoredValuePage } from './community-points-stored-value/community-points-stored-value.page';
import { EnergyDashboardPageModule } from './energy-dashboard/energy-dashboard.module';
import { EnergyDashboardPage } from './energy-dashboard/energy-dashboard.page';
import { VisitorCreatePageModule } from './visitor-create/visitor-create.module';
import { VisitorCreatePage } from './visitor-create/visitor-create.page';
import { VisitorDetailPageModule } from './visitor-detail/visitor-detail.module';
import { VisitorDetailPage } from './visitor-detail/visitor-detail.page';

const VISITOR = '/v2/communities/g-xingfu';
const ACCOUNTING = '/v1/communities/g-xingfu';
/**
 * Equal to the accounting path; the back end named first in each scripted entry keeps the two
 * apart.
 */
const ENERGY = '/v1/communities/g-xingfu';
const DAY = 24 * 3600 * 1000;
/**
 * Set around the real clock, one day to either side, so the reading window is open whenever the
 * tests run.
 */
const OPEN_WINDOW = { settings: { gas: { enabled: true, begin_at: new Date(Date.now() - DAY).toISOString(), end_at: new Date(Date.now() + DAY).toISOString() } } };
const RECORD = { visitor_id: 'v-1', status: NumbatVisitorStatus.Create, family_id: 'f-xf-a101', users: [{ name: '陳小姐', phone: '' }] };

/**
 * The back end asked, the path of the request, and the answer it gives.
 */
type Scripted = [AreaBackend, string, ScriptedAnswer];

/**
 * One page with one failing read; a page with two reads that can fail has two entries.
 */
interface Row {
  page: string;
  component: Type<unknown>;
  pageModule: Type<unknown>;
  queryParams?: Record<string, string>;
  /** Answers that hold throughout. */
  steady: Scripted[];
  /** The read that fails once, and what it answers after. */
  failing: [AreaBackend, string];
  /**
   * Only the body: it is wrapped into an answer when the page is to recover. Its shape differs
   * from page to page, hence unknown.
   */
  recovered: unknown;
  /** How the framework enters the page (nothing: the page starts as it is made). */
  enter?: (page: never) => unknown;
  /**
   * Selector of elements that belong to the page's content and so tell whether the content is on
   * screen.
   */
  rows: string;
}

/**
 * The gas meter page depends on its configuration and on its readings, so it appears twice, each
 * time with the other read held steady. Its entries have no enter step because the page loads as
 * it is created. The recovered configuration must hold an open window, and the recovered bodies
 * must be enough for the page to draw the elements named in rows.
 */
const ROWS: Row[] = [
  {
    page: 'visitor detail',
    component: VisitorDetailPage,
    pageModule: VisitorDetailPageModule,
    queryParams: { visitor_id: 'v-1' },
    steady: [['visitor', `${VISITOR}/configs`, answer({ cancel_memos: ['住戶取消'] })]],
    failing: ['visitor', `${VISITOR}/visitors/v-1`],
    recovered: RECORD,
    enter: (page: VisitorDetailPage) => page.ionViewWillEnter(),
    rows: '.visitor-detail__reservation',
  },
  {
    page: 'walk-in registration',
    component: VisitorCreatePage,
    pageModule: VisitorCreatePageModule,
    steady: [],
    failing: ['visitor', `${VISITOR}/configs`],
    recovered: { description_memos: ['送貨'] },
    enter: (page: VisitorCreatePage) => page.ionViewWillEnter(),
    rows: '.visitor-create__register',
  },
  {
    page: 'points dashboard',
    component: CommunityPointsDashboardPage,
    pageModule: CommunityPointsDashboardPageModule,
    steady: [],
    failing: ['accounting', `${ACCOUNTING}/pointConsumptions`],
    recovered: [{ create_at: '2026-03-01T07:30:00.000Z', family_id: 'f-xf-a101', name: '交誼廳租借', point: 20 }],
    enter: (page: CommunityPointsDashboardPage) => page.ionViewWillEnter(),
    rows: '.points-row',
  },
  {
    page: 'top-up (its rate)',
    component: CommunityPointsStoredValuePage,
    pageModule: CommunityPointsStoredValuePageModule,
    steady: [],
    failing: ['accounting', `${ACCOUNTING}/pointConfig`],
    recovered: { exchange_rate: 1.25 },
    enter: (page: CommunityPointsStoredValuePage) => page.ionViewWillEnter(),
    rows: '.points-form__submit',
  },
  {
    page: 'gas meters (the configuration)',
    component: EnergyDashboardPage,
    pageModule: EnergyDashboardPageModule,
    steady: [['energy', `${ENERGY}/gases`, answer([])]],
    failing: ['energy', `${ENERGY}/configs`],
    recovered: OPEN_WINDOW,
    rows: '.gas-row',
  },
  {
    page: 'gas meters (the readings)',
    component: EnergyDashboardPage,
    pageModule: EnergyDashboardPageModule,
    steady: [['energy', `${ENERGY}/configs`, answer(OPEN_WINDOW)]],
    failing: ['energy', `${ENERGY}/gases`],
    recovered: [{ family_id: 'f-xf-a101', value: '1240.0' }],
    rows: '.gas-row',
  },
];

/**
 * Turns a table entry into the steps of the shared check. The failing path is used twice, first
 * for the failure and then for the recovered answer, so both always concern the same request.
 */
function failedFirstLoad(row: Row): FailedFirstLoad<AreaHarness<unknown>> {
  const [backend, path] = row.failing;
  return {
    page: row.page,
    // The failure is scripted before the page is created, since some pages start reading at that
    // moment.
    async open() {
      const h = await openAreaPage(row.component, row.pageModule, {
        queryParams: row.queryParams,
        answers: [...row.steady, [backend, path, failure(500, 5444, 'GET', 1)]],
      });
      // Entry is started but not awaited, so the harness is handed back without waiting for the
      // load. The cast is needed because each entry's enter takes its own page type.
      void row.enter?.(h.page as never);
      return h;
    },
    // Only changes what the back end answers; the page shows nothing new until it reads again.
    async recover(h) {
      await h.script(backend, path, answer(row.recovered));
    },
    rows: row.rows,
  };
}

describe('the area’s pages whose first read fails', () => {
  // Keeps the warnings about the intended failures out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The name is put beside the entry so that the test title can print it, while the whole entry
  // still reaches the test body.
  it.each(ROWS.map((row) => [row.page, row] as const))('%s: the failure with 重試 in place of its content, then the content', async (_page, row) => {
    await expectFailedThenRetried(failedFirstLoad(row));
  });
});
