import { readFileSync } from 'node:fs';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expect } from 'vitest';
import { ACCOUNTS } from '../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../core/session/user-info.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { PHOTO_CAPTURE } from '../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../shared/media/photo-capture.mock';
import { OverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { OpenedPage, openStandinPage } from '../../../../testing/open-page';
import { ScriptedAnswer, scriptAnswer, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest } from '../../../../testing/standin-testbed';
import { PackageLabelInfo, ParcelConfig } from '../parcel.model';
import { ParcelService } from '../parcel.service';

/** The label definitions and the 幸福 configuration of the stand-in's seed. */
const SEED = JSON.parse(readFileSync('server/seed/parcels.json', 'utf8')) as { labels: PackageLabelInfo[]; configs: Record<string, ParcelConfig> };
export const SEED_LABELS = SEED.labels;
export const XINGFU_CONFIG = SEED.configs['g-xingfu'];

/** A one-pixel JPEG as the signature pad hands it over. */
export const SIGNATURE =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIQAxAAAAGf/9k=';

export interface ParcelPageHarness<P> extends OpenedPage<P> {
  parcels: ParcelService;
  session: UserInfoService;
  storage: InMemoryStorage;
  capture: FakePhotoCapture;
  dialogs: OverlayDoubles['dialogs'];
  sheets: OverlayDoubles['sheets'];
  modals: OverlayDoubles['modals'];
  modalResults: OverlayDoubles['modalResults'];
  loading: OverlayDoubles['loading'];
  /** Scripts an answer of this test's own parcel back end; `path` begins with "/v4/packages". */
  script(path: string, answer: ScriptedAnswer): Promise<void>;
  /** "METHOD path" of every request since the page was created, in arrival order, the parcel prefix shortened to "biz". */
  calls(): Promise<string[]>;
  /**
   * The requests since the page was created, checked against a plan: in
   * order, where an inner list is a set sent together, whose members may
   * arrive in any order.
   */
  expectCalls(plan: CallPlan): Promise<void>;
  /** The requests since the page was created. */
  sent(): Promise<SeenRequest[]>;
  /** The last dialog whose header holds the text. */
  dialog: OverlayDoubles['dialog'];
}

/** Requests in order; an inner list is a set of requests sent together, in any order. */
export type CallPlan = ReadonlyArray<string | readonly string[]>;

export interface HarnessOptions {
  phone?: string;
  group?: string;
  config?: ParcelConfig | null;
  /** The label definitions the back end gives (the seed's by default), or the failure it answers with. */
  labels?: PackageLabelInfo[] | { status: number };
  /** Values in the store before the page opens. */
  store?: (storage: InMemoryStorage) => Promise<void>;
  queryParams?: Record<string, string>;
}

/**
 * A page of the parcel area over the real parcel and session services: the
 * session signs in against the run's stand-in, the parcel back end is a path
 * of this test alone whose answers the test scripts (labels and the
 * configuration are scripted here), and the screen framework's overlays are
 * doubles that record what the page asked for.
 */
export async function openParcelPage<P>(component: Type<P>, pageModule: Type<unknown>, options: HarnessOptions = {}): Promise<ParcelPageHarness<P>> {
  const bizPath = uniqueApiPath('biz');
  const group = options.group ?? 'g-xingfu';
  const labels = options.labels ?? SEED_LABELS;
  await scriptAnswer(
    `${bizPath}/v4/packages/labels`,
    Array.isArray(labels) ? { method: 'GET', body: { code: 0, data: labels } } : { method: 'GET', status: labels.status, body: { code: 5444 }, times: 1 },
  );
  await scriptAnswer(`${bizPath}/v4/packages/communities/${group}/configs`, { method: 'GET', body: { code: 0, data: options.config === undefined ? XINGFU_CONFIG : options.config } });

  const storage = new InMemoryStorage();
  await options.store?.(storage);
  const capture = new FakePhotoCapture();

  const opened = await openStandinPage(component, pageModule, {
    signIn: { phone: options.phone ?? ACCOUNTS.committee, group },
    ownBackends: { biz_api: bizPath },
    queryParams: options.queryParams,
    storage,
    providers: [{ provide: PHOTO_CAPTURE, useValue: capture }, { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() }],
  });
  const { overlays } = opened;
  const sent = opened.sentSinceOpened;
  const calls = async () => (await sent()).map((r) => `${r.method} ${r.path.replace(bizPath, '/biz')}`);
  const harness: ParcelPageHarness<P> = {
    ...opened,
    parcels: TestBed.inject(ParcelService),
    storage,
    capture,
    dialogs: overlays.dialogs,
    sheets: overlays.sheets,
    modals: overlays.modals,
    modalResults: overlays.modalResults,
    loading: overlays.loading,
    dialog: overlays.dialog,
    async script(path, answer) {
      await scriptAnswer(`${bizPath}${path}`, answer);
    },
    sent,
    calls,
    async expectCalls(plan) {
      const arrived = await calls();
      const actual: Array<string | string[]> = [];
      let at = 0;
      for (const step of plan) {
        if (typeof step === 'string') actual.push(arrived[at++]);
        else {
          actual.push(arrived.slice(at, at + step.length).sort());
          at += step.length;
        }
      }
      expect({ calls: actual, more: arrived.slice(at) }).toEqual({ calls: plan.map((step) => (typeof step === 'string' ? step : [...step].sort())), more: [] });
    },
  };
  return harness;
}
