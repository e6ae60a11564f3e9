/*
 * Runs one scenario over a table of repair pages: the first read fails, the page shows the
 * failure, and a retry brings up the content. Each row comes from one of two factories that share
 * a shape: `open` brings the page to its failed first read, `recover` makes the same read succeed,
 * and `rows` is the selector of the content expected afterwards. The v3 rows fail a mocked service
 * method, while the v2 rows fail a scripted backend path. A row's fixtures, query parameters and
 * read have to agree, because the recovered answer must be enough to render its selector.
 */
import { Type } from '@angular/core';
import { FailedFirstLoad, LoadedPageView, expectFailedThenRetried } from '../../../../testing/load-failure';
import { ACCOUNTS } from '../../../core/session/testing/session-harness';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../iot/testing/backend-page-harness.mock';
import { repairConfig, repairRecord } from '../testing/repair-facility-records';
import { RepairV3PageHarness, openRepairV3Page } from '../testing/repair-v3-page-harness.mock';
import { RepairV3ServiceDouble } from '../repair-v3.service.mock';
import { RepairCreatePageModule } from './repair-create/repair-create.module';
import { RepairCreatePage } from './repair-create/repair-create.page';
import { RepairDashboardPageModule } from './repair-dashboard/repair-dashboard.module';
import { RepairDashboardPage } from './repair-dashboard/repair-dashboard.page';
import { RepairDetailPageModule } from './repair-detail/repair-detail.module';
import { RepairDetailPage } from './repair-detail/repair-detail.page';
import { RepairV3DashboardPageModule } from './repair-v3-dashboard/repair-v3-dashboard.module';
import { RepairV3DashboardPage } from './repair-v3-dashboard/repair-v3-dashboard.page';
import { RepairV3OrderDetailPageModule } from './repair-v3-order-detail/repair-v3-order-detail.module';
import { RepairV3OrderDetailPage } from './repair-v3-order-detail/repair-v3-order-detail.page';
import { RepairV3OrderRecordPageModule } from './repair-v3-order-record/repair-v3-order-record.module';
import { RepairV3OrderRecordPage } from './repair-v3-order-record/repair-v3-order-record.page';
import { RepairV3RequestDetailPageModule } from './repair-v3-request-detail/repair-v3-request-detail.module';
import { RepairV3RequestDetailPage } from './repair-v3-request-detail/repair-v3-request-detail.page';
import { RepairV3TaskCustomizePageModule } from './repair-v3-task-customize/repair-v3-task-customize.module';
import { RepairV3TaskCustomizePage } from './repair-v3-task-customize/repair-v3-task-customize.page';
import { RepairV3TaskInstructionPageModule } from './repair-v3-task-instruction/repair-v3-task-instruction.module';
import { RepairV3TaskInstructionPage } from './repair-v3-task-instruction/repair-v3-task-instruction.page';
import { RepairV3TaskQuotationCreatePageModule } from './repair-v3-task-quotation-create/repair-v3-task-quotation-create.module';
import { RepairV3TaskQuotationCreatePage } from './repair-v3-task-quotation-create/repair-v3-task-quotation-create.page';
import { RepairV3TaskQuotationPageModule } from './repair-v3-task-quotation/repair-v3-task-quotation.module';
import { RepairV3TaskQuotationPage } from './repair-v3-task-quotation/repair-v3-task-quotation.page';

/**
 * The v3 doubles reject with this object directly, so it has the form of an error as a page
 * receives it: a status plus a message by language. The v2 rows script an HTTP failure instead and
 * don't use it.
 */
const SERVER_DOWN = { status: 500, client_msg: { zhTw: '伺服器忙碌，請稍後再試' } };
/**
 * Prefix of the scripted v2 paths: the detail row, for example, fails
 * `/v2/communities/g-xingfu/facilities/rf-1`. It has to match the community the harness session
 * requests, or the scripted answers go unused.
 */
const V2 = '/v2/communities/g-xingfu';
const PLACE = { place_id: 'p-1', place_name: { zhTw: 'A棟' } };
const ITEM = { item_id: 'i-1', item_name: { zhTw: '燈具' } };
/**
 * Serves as the answer to `infoOrder`, as the single row of `searchOrders` and, turned into JSON,
 * as the `order` query parameter of the quotation task.
 */
const ORDER = { order_id: 'o-1', order_no: 'RO-1', order_status: 'InProgress', places: [PLACE], items: [ITEM], item_name: { zhTw: '燈具' }, description: '大廳燈閃爍' };

/**
 * Each name must be a method of the service double, since `v3` indexes the double with it. Adding
 * a name here without an entry in `v3Answers` does not compile.
 */
type V3Read = 'listRequest' | 'infoRequest' | 'infoOrder' | 'infoTask' | 'searchOrders';
type Entered = object;
type Searching = { onSearch(): Promise<void> };

/** What each v3 read answers once the server is back. */
const v3Answers: Record<V3Read, () => unknown> = {
  listRequest: () => ({ total_counts: 1, data: [{ request_id: 'q-1', request_no: 'RQ-1', request_status: 'Request', places: [PLACE], items: [ITEM] }] }),
  infoRequest: () => ({ request_id: 'q-1', request_no: 'RQ-1', request_status: 'Request', places: [PLACE], items: [ITEM] }),
  infoOrder: () => ORDER,
  // Shared by the four task rows (instruction, quotation, case edit and customised progress), so
  // changing a field here affects what all of them render after the retry.
  infoTask: () => ({ task_status: 'Pending', martens_case_status: 'Draft', martens_case_title: '燈具' }),
  searchOrders: () => ({ total_counts: 1, data: [ORDER] }),
};

/** A v3 page whose first read answers 500 until `recover`; the order record's first read is its first search. */
function v3(page: string, component: Type<Entered>, pageModule: Type<unknown>, read: V3Read, rows: string, queryParams: Record<string, string> = {}): FailedFirstLoad<RepairV3PageHarness<Entered>> {
  return {
    page,
    async open() {
      // The rejection is set through `arrange`, because a page may read while it is being created.
      // It is not a one-time rejection: however often the page reads, it fails until `recover`
      // replaces the mock.
      const h = await openRepairV3Page(component, pageModule, { queryParams, arrange: (service) => service[read].mockRejectedValue(SERVER_DOWN) });
      await h.enter();
      // The cast is unchecked: `onSearch` must exist on the page whenever a row names
      // `searchOrders`.
      if (read === 'searchOrders') await (h.page as Searching).onSearch();
      return h;
    },
    async recover(h) {
      // Replaces the standing rejection. The answer is built when the page reads, not when
      // `recover` runs, and `as never` is needed because the mocks of the union have no common
      // signature.
      (h.service[read] as RepairV3ServiceDouble[V3Read]).mockImplementation((async () => v3Answers[read]()) as never);
    },
    rows,
  };
}

/** A v2 page over the stand-in whose first read of `path` answers 500 once; then it answers `recovered`. */
function v2(page: string, component: Type<Entered>, pageModule: Type<unknown>, path: string, recovered: unknown, rows: string, queryParams: Record<string, string> = {}): FailedFirstLoad<BackendPageHarness<Entered>> {
  return {
    page,
    async open() {
      // The `path` entry comes last on purpose. For the report form it equals the config path, and
      // in an object literal the later duplicate key wins, so the failure takes the place of the
      // normal configuration answer.
      const h = await openBackendPage(component, pageModule, {
        backend: 'repair_api',
        phone: ACCOUNTS.committee,
        queryParams,
        answers: {
          [`${V2}/config`]: answer(repairConfig()),
          [`${V2}/overview`]: answer({ pending: 0, inprogress: 0 }),
          [path]: { method: 'GET', ...failure(500), times: 1 },
        },
      });
      // The hook is called by hand and gives no promise to wait for, so the failing read can still
      // be out when `open` returns.
      (h.page as { ionViewWillEnter(): void }).ionViewWillEnter();
      return h;
    },
    async recover(h) {
      // The failure was scripted for one read only, so the retry needs an answer of its own. For
      // the report form this also restores the configuration that the failure displaced.
      await h.script(path, { method: 'GET', ...answer(recovered) });
    },
    rows,
  };
}

/**
 * The id must equal the one in the detail row's path and query parameter. The v2 dashboard
 * receives this record inside an array, the detail page receives it bare.
 */
const RECORD = repairRecord({ repair_facility_id: 'rf-1', status: 'pending' });
const TASK = { order_id: 'o-1', task_id: 't-1', order_status: 'InProgress' };

describe('repair pages whose first read fails', () => {
  // The pages log a failed read, as `initialize` of the v2 detail page does, and these failures
  // are intended.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The two factories return different harness types, so the table is cast to the view they have
  // in common. `$page` in the title is filled from each row's `page`.
  it.each<FailedFirstLoad<LoadedPageView>>([
    v3('the v3 dashboard', RepairV3DashboardPage, RepairV3DashboardPageModule, 'listRequest', '.repair-v3-dashboard__request'),
    v3('the request detail', RepairV3RequestDetailPage, RepairV3RequestDetailPageModule, 'infoRequest', '.repair-v3-request__info', { request_id: 'q-1' }),
    v3('the order detail', RepairV3OrderDetailPage, RepairV3OrderDetailPageModule, 'infoOrder', '.repair-v3-order__info', { order_id: 'o-1' }),
    v3('the instruction task', RepairV3TaskInstructionPage, RepairV3TaskInstructionPageModule, 'infoTask', '.repair-v3-instruction__ask', TASK),
    v3('the quotation task', RepairV3TaskQuotationPage, RepairV3TaskQuotationPageModule, 'infoTask', '.repair-v3-quotation__case', { ...TASK, order: JSON.stringify(ORDER) }),
    v3('the field-service case edit', RepairV3TaskQuotationCreatePage, RepairV3TaskQuotationCreatePageModule, 'infoTask', '.repair-v3-case-form', TASK),
    v3('the customised progress', RepairV3TaskCustomizePage, RepairV3TaskCustomizePageModule, 'infoTask', '.repair-v3-customize__form', TASK),
    v3('the order record', RepairV3OrderRecordPage, RepairV3OrderRecordPageModule, 'searchOrders', '.repair-v3-record__order'),
    v2('the v2 dashboard', RepairDashboardPage, RepairDashboardPageModule, `${V2}/facilities`, [RECORD], '.repair-dashboard__row'),
    v2('the v2 detail', RepairDetailPage, RepairDetailPageModule, `${V2}/facilities/rf-1`, RECORD, '.repair-detail__report', { repair_facility_id: 'rf-1' }),
    v2('the v2 report form', RepairCreatePage, RepairCreatePageModule, `${V2}/config`, repairConfig(), '.repair-create__form'),
  ] as FailedFirstLoad<LoadedPageView>[])('$page shows the failure with 重試, and its content after the retry', async (row) => {
    // In the v2 detail row, the failed record read ends `initialize` in `loadState.fail` before
    // the configuration is requested. A retry runs `initialize` again from the start, and only
    // then does the page get its record.
    await expectFailedThenRetried(row);
  });
});
