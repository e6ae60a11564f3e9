import { Type } from '@angular/core';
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

/** The three back ends of the area, each at a path of the test's own. */
export type AreaBackend = 'visitor' | 'accounting' | 'energy';

export interface AreaHarness<P> extends OpenedPage<P> {
  session: UserInfoService;
  capture: FakePhotoCapture;
  dialogs: OverlayDoubles['dialogs'];
  modals: OverlayDoubles['modals'];
  modalResults: OverlayDoubles['modalResults'];
  loading: OverlayDoubles['loading'];
  dialog: OverlayDoubles['dialog'];
  openDialogs: OverlayDoubles['openDialogs'];
  /** Scripts an answer of one of the test's own back ends; `path` begins with "/v1" or "/v2". */
  script(backend: AreaBackend, path: string, answer: ScriptedAnswer): Promise<void>;
  /** "METHOD path" of every request since the page was created; the own back ends read "visitor", "accounting" and "energy". */
  calls(): Promise<string[]>;
  /** The same, checked to be exactly these, in this order. */
  expectCalls(expected: readonly string[]): Promise<void>;
  /** The requests since the page was created, paths shortened as in `calls`. */
  sent(): Promise<SeenRequest[]>;
}

export interface AreaHarnessOptions {
  phone?: string;
  group?: string;
  queryParams?: Record<string, string>;
  /** Inputs of the component, set before its first change detection. */
  inputs?: Record<string, unknown>;
  /** Answers of the test's own back ends to script before the page is made. */
  answers?: Array<[AreaBackend, string, ScriptedAnswer]>;
}

/**
 * A page of the area over the real services and session: the session signs
 * in against the run's stand-in (its community, family and resident reads
 * are the seed's), the visitor, accounting and energy back ends are paths of
 * this test alone whose answers it scripts, the camera is a fake and the
 * screen framework's overlays are doubles that record what the page asked.
 * The page is created, not yet entered: a test calls its entry hook.
 */
export async function openAreaPage<P>(component: Type<P>, pageModule: Type<unknown>, options: AreaHarnessOptions = {}): Promise<AreaHarness<P>> {
  const own: Record<AreaBackend, string> = { visitor: uniqueApiPath('visitor'), accounting: uniqueApiPath('accounting'), energy: uniqueApiPath('energy') };
  const script = async (backend: AreaBackend, path: string, answer: ScriptedAnswer) => void (await scriptAnswer(`${own[backend]}${path}`, answer));
  for (const [backend, path, answer] of options.answers ?? []) await script(backend, path, answer);
  const capture = new FakePhotoCapture();

  const opened = await openStandinPage(component, pageModule, {
    signIn: { phone: options.phone ?? ACCOUNTS.committee, group: options.group ?? 'g-xingfu' },
    ownBackends: { visitor_api: own.visitor, accounting_api: own.accounting, energy_api: own.energy },
    queryParams: options.queryParams,
    inputs: options.inputs,
    storage: new InMemoryStorage(),
    providers: [{ provide: PHOTO_CAPTURE, useValue: capture }, { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() }],
  });
  const { overlays } = opened;
  const shorten = (path: string) =>
    (Object.entries(own) as Array<[AreaBackend, string]>).reduce((p, [name, prefix]) => (p.startsWith(prefix) ? `${name}${p.slice(prefix.length)}` : p), path);
  const sent = async () => (await opened.sentSinceOpened()).map((r) => ({ ...r, path: shorten(r.path) }));
  const calls = async () => (await sent()).map((r) => `${r.method} ${r.path}`);
  return {
    ...opened,
    capture,
    dialogs: overlays.dialogs,
    modals: overlays.modals,
    modalResults: overlays.modalResults,
    loading: overlays.loading,
    dialog: overlays.dialog,
    openDialogs: overlays.openDialogs,
    script,
    calls,
    async expectCalls(expected) {
      expect(await calls()).toEqual(expected);
    },
    sent,
  };
}

/** An answer in the envelope. */
export const answer = (data: unknown, method = 'GET'): ScriptedAnswer => ({ method, body: { code: 0, data } });
/** A failure as the back end sends it. */
export const failure = (status: number, code: number, method = 'GET', times?: number): ScriptedAnswer => ({ method, status, body: { code }, times });
