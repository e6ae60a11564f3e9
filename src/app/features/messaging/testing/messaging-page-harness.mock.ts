import { Type } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { UserInfoService } from '../../../core/session/user-info.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { OpenedPage, openPage } from '../../../../testing/open-page';
import { createRoleCheckerDouble } from '../../../../testing/role-checker.mock';

export interface MessagingPageHarness<P> extends OpenedPage<P> {
  /** The rights the role checker grants, by check name; all granted unless set. */
  rights: { read: boolean; write: boolean };
}

export interface MessagingPageOptions {
  queryParams?: Record<string, string>;
  /** The area's service doubles, as providers. */
  providers?: unknown[];
  user_id?: string;
}

/**
 * A page of the messaging area over the service doubles the test gives,
 * a signed-in staff member of 幸福 (user and community doubles), the
 * screen framework's overlay doubles and a role checker whose answers the
 * test sets.
 */
export async function openMessagingPage<P>(component: Type<P>, pageModule: Type<unknown>, options: MessagingPageOptions = {}): Promise<MessagingPageHarness<P>> {
  const rights = { read: true, write: true };
  const group = { group_id: 'g-xingfu', group_type: 'community', community_id: 'c-xingfu' };
  const session = {
    group$: new BehaviorSubject(group),
    getProfile: () => ({ user_id: options.user_id ?? 'u-staff-chang', name: '張雅婷' }),
    getCurrentGroup: () => ({ ...group }),
    getCurrentCommunity: async () => ({ community_id: 'c-xingfu', name: '幸福 <社區>', city: '台北市', functions: [{ type: 'Chat' }] }),
    // The names the rows' pipes look up.
    getFamilyLite: async (family_id: string) => ({ family_id, family_name: 'A棟1樓1號' }),
    getUserLite: async (user_id: string) => ({ user_id, name: '黃志明' }),
  };
  const opened = await openPage(component, pageModule, {
    queryParams: options.queryParams,
    storage: new InMemoryStorage(),
    roles: createRoleCheckerDouble((check) => (check.startsWith('write') ? rights.write : rights.read)),
    providers: [
      { provide: UserInfoService, useValue: session },
      { provide: IMAGE_CAROUSEL, useValue: { register: () => undefined } },
      ...((options.providers ?? []) as never[]),
    ],
  });
  return { ...opened, rights };
}
