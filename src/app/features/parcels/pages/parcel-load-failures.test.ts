/*
 * Runs two parcel pages through one shared scenario: the first read fails, the failure is shown,
 * and a retry brings the content. Each row comes from `failing`, which bundles how to open the
 * page, how to script its recovery and which selector marks its rows. `expectFailedThenRetried`
 * takes that bundle, so a page differs from the other only in its data. The answers are scripted
 * per path on the harness.
 */
import { Type } from '@angular/core';
import { FailedFirstLoad, expectFailedThenRetried } from '../../../../testing/load-failure';
import { ParcelDetail, ParcelRecord } from '../parcel.model';
import { ParcelPageHarness, openParcelPage } from '../testing/parcel-page-harness.mock';
import { PackageDetailPageModule } from './package-detail/package-detail.module';
import { PackageDetailPage } from './package-detail/package-detail.page';
import { RootPackagePageModule } from './root-package/root-package.module';
import { RootPackagePage } from './root-package/root-package.page';

const COMMUNITY = '/v4/packages/communities/g-xingfu';
const SERVER_DOWN = { method: 'GET', status: 500, body: { code: 5444 } };

/**
 * One parcel serves both pages: the tab gets it as a list row, the detail gets it through the
 * spread in `detail`.
 */
const arriving: ParcelRecord = {
  package_id: 'p-fail-1',
  serial_id: 'XF09001',
  version: 'v4',
  family_id: 'f-xf-a101',
  user_id: 'r-xf-001',
  user_name: '黃志明',
  labels: ['lb-type-parcel'],
  logistics_ids: [],
  places: [],
  pickup: false,
  create_at: '2026-03-02T01:30:00.000Z',
};
/**
 * A list row carries its labels as bare ids, a detail carries them as objects, so `labels` has to
 * be replaced after the spread.
 */
const detail: ParcelDetail = { ...arriving, labels: [{ package_label_id: 'lb-type-parcel' }], post_images: [], create_manager_id: 'm-xf-001', is_private: false } as ParcelDetail;

type H = ParcelPageHarness<{ ionViewWillEnter?(): void }>;

/** A parcel page whose read answers 500 (`times` requests) until `recover` scripts its answers. */
function failing(page: string, component: Type<unknown>, pageModule: Type<unknown>, opening: { path: string; times: number; queryParams?: Record<string, string> }, recover: (h: H) => Promise<void>, rows: string): FailedFirstLoad<H> {
  return {
    page,
    async open() {
      const h = (await openParcelPage(component as Type<{ ionViewWillEnter?(): void }>, pageModule, { queryParams: opening.queryParams })) as H;
      // The failure has to be scripted before the enter hook runs, or a read started by that hook
      // would not meet it.
      await h.script(opening.path, { ...SERVER_DOWN, times: opening.times });
      h.page.ionViewWillEnter?.();
      // The tab reads at its community, which the session has published already.
      await h.render();
      return h;
    },
    recover,
    rows,
  };
}

describe('parcel pages whose first read fails', () => {
  beforeEach(() => {
    // The failures here are intended, so console output is muted for each test and restored after
    // it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    failing(
      'the parcel tab',
      RootPackagePage,
      RootPackagePageModule,
      { path: `${COMMUNITY}/parcels`, times: 2 },
      async (h) => {
        // The tab reads its two lists from one path, told apart by `is_pickup`; that is why
        // `times` is 2 above and recovery needs two answers.
        await h.script(`${COMMUNITY}/parcels`, { method: 'GET', query: { is_pickup: 'false' }, body: { code: 0, data: [arriving] } });
        await h.script(`${COMMUNITY}/parcels`, { method: 'GET', query: { is_pickup: 'true' }, body: { code: 0, data: [] } });
      },
      '.parcel',
    ),
    failing(
      'the parcel detail',
      PackageDetailPage,
      PackageDetailPageModule,
      { path: `${COMMUNITY}/packages/p-fail-1`, times: 1, queryParams: { package_id: 'p-fail-1' } },
      async (h) => h.script(`${COMMUNITY}/packages/p-fail-1`, { method: 'GET', body: { code: 0, data: detail } }),
      '.package-detail__parcel',
    ),
  ])('$page shows the failure with 重試, and its content after the retry', async (row) => {
    await expectFailedThenRetried(row);
  });
});
