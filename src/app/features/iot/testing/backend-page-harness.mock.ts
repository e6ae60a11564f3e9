import { Provider, Type } from '@angular/core';
import { ACCOUNTS } from '../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../core/session/user-info.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { PHOTO_CAPTURE } from '../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../shared/media/photo-capture.mock';
import { ScriptedAnswer, scriptAnswer, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest } from '../../../../testing/standin-testbed';
import { BackendKey, OpenedPage, openStandinPage } from '../../../../testing/open-page';
import { collapsedText } from '../../../../testing/page-queries';

export interface BackendPageHarness<P> extends OpenedPage<P> {
  session: UserInfoService;
  storage: InMemoryStorage;
  capture: FakePhotoCapture;
  /** Scripts an answer of this test's own back end; `path` is what follows its base URL. */
  script(path: string, answer: ScriptedAnswer): Promise<void>;
  /** "METHOD path" of every request of this test's own back end since the page was created, its prefix dropped. */
  calls(): Promise<string[]>;
  /** The requests of this test's own back end since the page was created, paths without the prefix. */
  sent(): Promise<SeenRequest[]>;
  /** The texts of every element the selector finds. */
  texts(selector: string): string[];
}

export interface BackendPageOptions {
  /** The back end the page talks to; it becomes a path of the test alone, answered only as the test scripts it. */
  backend: BackendKey;
  phone?: string;
  group?: string;
  lang?: string;
  queryParams?: Record<string, string>;
  /** Values in the store before the page opens. */
  store?: (storage: InMemoryStorage) => Promise<void>;
  /** Answers scripted before the page is created; a list answers in its order (give each but the last a `times`). */
  answers?: Record<string, ScriptedAnswer | ScriptedAnswer[]>;
  providers?: Provider[];
}

/**
 * A page over its real feature service, signed in against the run's
 * stand-in: the feature's back end is a path of this test alone, whose
 * answers the test scripts, so parallel test files never see each other's
 * answers; the screen framework's overlays and the navigation are doubles
 * that record what the page asked for.
 */
export async function openBackendPage<P>(component: Type<P>, pageModule: Type<unknown>, options: BackendPageOptions): Promise<BackendPageHarness<P>> {
  const prefix = uniqueApiPath(options.backend.replace(/_api$/, ''));
  for (const [path, answers] of Object.entries(options.answers ?? {})) {
    for (const answer of Array.isArray(answers) ? answers : [answers]) await scriptAnswer(prefix + path, answer);
  }
  const storage = new InMemoryStorage();
  await options.store?.(storage);
  const capture = new FakePhotoCapture();

  const opened = await openStandinPage(component, pageModule, {
    signIn: { phone: options.phone ?? ACCOUNTS.employee, group: options.group ?? 'g-xingfu' },
    ownBackends: { [options.backend]: prefix },
    watch: prefix,
    queryParams: options.queryParams,
    lang: options.lang,
    storage,
    providers: [{ provide: PHOTO_CAPTURE, useValue: capture }, { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() }, ...(options.providers ?? [])],
  });
  const sent = async () => (await opened.sentSinceOpened()).map((r) => ({ ...r, path: r.path.slice(prefix.length) }));
  return {
    ...opened,
    storage,
    capture,
    async script(path, answer) {
      await scriptAnswer(prefix + path, answer);
    },
    sent,
    calls: async () => (await sent()).map((r) => `${r.method} ${r.path}`),
    texts: (selector) => opened.all(selector).map(collapsedText),
  };
}

/** An answer in the platform's envelope. */
export function answer(data: unknown, extra: Record<string, unknown> = {}): ScriptedAnswer {
  return { body: { code: 0, data, ...extra } };
}

/** A failed answer with a status and the back end's code. */
export function failure(status = 500, times?: number): ScriptedAnswer {
  return { status, body: { code: 5444, client_msg: { zhTw: '伺服器錯誤', en: 'Server error' } }, times };
}
