import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BrowserService } from '../../../shared/browser/browser.service';
import { OpenedPage, openPage } from '../../../../testing/open-page';
import { textOf } from '../../../../testing/page-queries';
import { RoleCheckerDouble, createRoleCheckerDouble } from '../../../../testing/role-checker.mock';
import { DormitoryNavStateService } from '../dormitory-nav-state.service';
import { DormitoryService } from '../dormitory.service';
import { DormitoryServiceDouble, createDormitoryServiceDouble } from '../dormitory.service.mock';

export { textOf } from '../../../../testing/page-queries';

export interface DormitoryPageHarness<P> extends OpenedPage<P> {
  service: DormitoryServiceDouble;
  holder: DormitoryNavStateService;
  browser: { openBlank: ReturnType<typeof vi.fn> };
  roles: RoleCheckerDouble;
}

export interface DormitoryHarnessOptions {
  queryParams?: Record<string, string>;
  /** The write right on the dormitory module. */
  canEdit?: boolean;
  /** Prepares the service double and the hand-over holder before the page is created. */
  arrange?: (service: DormitoryServiceDouble, holder: DormitoryNavStateService) => void;
  lang?: string;
  /** Inputs set before the page's first change detection, as a modal's opener gives them. */
  inputs?: Record<string, unknown>;
  /** Providers that replace the harness's own (a real browser service, say). */
  providers?: unknown[];
}

/**
 * A dormitory page over a double of the dormitory service, with the screen
 * framework's overlays, the navigation, the role checker and the in-app
 * browser as doubles that record what the page asked for.
 */
export async function openDormitoryPage<P>(component: Type<P>, pageModule: Type<unknown>, options: DormitoryHarnessOptions = {}): Promise<DormitoryPageHarness<P>> {
  const service = createDormitoryServiceDouble();
  const browser = { openBlank: vi.fn(async () => undefined) };
  const roles = createRoleCheckerDouble({ write: options.canEdit });
  let holder!: DormitoryNavStateService;
  const opened = await openPage(component, pageModule, {
    queryParams: options.queryParams,
    lang: options.lang,
    roles,
    providers: [{ provide: DormitoryService, useValue: service }, { provide: BrowserService, useValue: browser }, ...((options.providers ?? []) as never[])],
    beforeCreate() {
      holder = TestBed.inject(DormitoryNavStateService);
      options.arrange?.(service, holder);
    },
    fields: options.inputs,
    read: textOf,
  });
  return { ...opened, service, holder, browser, roles };
}
