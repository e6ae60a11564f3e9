import { Type } from '@angular/core';
import { vi } from 'vitest';
import { UserInfoService } from '../../../core/session/user-info.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { BrowserService } from '../../../shared/browser/browser.service';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { IMAGE_LOADER } from '../../../shared/image/image-loader';
import { FakeImageLoader } from '../../../shared/image/image-loader.mock';
import { settle } from '../../../../testing/async';
import { OpenedPage, openPage } from '../../../../testing/open-page';
import { textOf } from '../../../../testing/page-queries';
import { RepairV3Service } from '../repair-v3.service';
import { RepairV3ServiceDouble, createRepairV3ServiceDouble } from '../repair-v3.service.mock';

export { textOf } from '../../../../testing/page-queries';

/** The signed-in staff member of the page tests, as the session service gives them. */
export const STAFF_PROFILE = { user_id: 'u-3', name: '陳建宏', phone: '0911000003', role: 'member', groups: [] };

export interface RepairV3PageHarness<P> extends OpenedPage<P> {
  service: RepairV3ServiceDouble;
  browser: { openSystem: ReturnType<typeof vi.fn>; openBlank: ReturnType<typeof vi.fn> };
  session: { getProfile: ReturnType<typeof vi.fn>; listManagers: ReturnType<typeof vi.fn> };
  /** Clicks the first element matching `selector`; fails the test when there is none. */
  click(selector: string): void;
  /** The two-language toasts, as the zh-TW member each showed. */
  toasts(): string[];
}

export interface RepairV3HarnessOptions {
  queryParams?: Record<string, string>;
  /** Prepares the service and session doubles before the page is created. */
  arrange?: (service: RepairV3ServiceDouble, session: RepairV3PageHarness<unknown>['session']) => void;
  lang?: string;
}

/**
 * A v3 repair page over a double of the repair service, with the screen
 * framework's overlays, the navigation, the session's profile and manager
 * list, the browser and the picture widgets as doubles that record what
 * the page asked for.
 */
export async function openRepairV3Page<P>(component: Type<P>, pageModule: Type<unknown>, options: RepairV3HarnessOptions = {}): Promise<RepairV3PageHarness<P>> {
  const service = createRepairV3ServiceDouble();
  const browser = { openSystem: vi.fn(async () => undefined), openBlank: vi.fn(async () => undefined) };
  const session = { getProfile: vi.fn(() => STAFF_PROFILE as unknown), listManagers: vi.fn(async () => [] as unknown[]) };

  const opened = await openPage(component, pageModule, {
    queryParams: options.queryParams,
    lang: options.lang,
    storage: new InMemoryStorage(),
    providers: [
      { provide: RepairV3Service, useValue: service },
      { provide: UserInfoService, useValue: session },
      { provide: BrowserService, useValue: browser },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
      { provide: IMAGE_LOADER, useValue: new FakeImageLoader() },
    ],
    beforeCreate: () => options.arrange?.(service, session),
    read: textOf,
  });
  await settle();
  await opened.render();
  return {
    ...opened,
    service,
    browser,
    session,
    click(selector) {
      const [target] = opened.all(selector);
      if (!target) throw new Error(`nothing matches ${selector}`);
      target.click();
    },
    toasts: () => opened.alert.toastMultiLang.mock.calls.map(([text]) => (text as { zhTw?: string } | undefined)?.zhTw ?? ''),
  };
}
