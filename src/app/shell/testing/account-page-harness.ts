import { Provider, Type } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { CommunityInfo, DeviceTokenEntry, INTL_TEL, InvitationRecord, UserProfile } from '../../core/session/session.model';
import { UserInfoService } from '../../core/session/user-info.service';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { UserGroup } from '../../shared-domain';
import { settle } from '../../../testing/async';
import { OpenedPage, openPage } from '../../../testing/open-page';

/** A community group of the profile, as the session holds it. */
export function communityGroup(id: string, name: string, role = 'committee'): UserGroup {
  return { group_id: id, group_type: 'community', role, enabled: true, ref_group_id: null, community_id: id, community_name: name, tags: [] } as UserGroup;
}

/**
 * The session service as the account and settings pages use it. Every
 * operation is a spy that succeeds with a plain answer and writes its name
 * and arguments to `calls`, so a test can tell the order of what went out;
 * a test scripts a failure or another answer with the spy's `...Once` forms.
 */
export class FakeAccountSession {
  /** Read when asked: the test bundles may evaluate the session records after this file. */
  get intl_tel() {
    return INTL_TEL;
  }
  private readonly spies = new Map<string, ReturnType<typeof vi.fn>>();
  /** The signed-in profile the double holds. */
  held: UserProfile | undefined;
  group: UserGroup | undefined;
  community: CommunityInfo | undefined;
  readonly userProfile$ = new BehaviorSubject<UserProfile | undefined>(undefined);
  readonly group$ = new BehaviorSubject<UserGroup | undefined>(undefined);
  readonly token$ = new BehaviorSubject<string | undefined>(undefined);
  deviceToken: string | undefined;

  private record<T>(name: string, answer: (...args: any[]) => T) {
    const spy = vi.fn(async (...args: any[]): Promise<Awaited<T>> => await answer(...args));
    this.spies.set(name, spy);
    return spy;
  }

  /** Every operation called, with its arguments, in the order of the calls (scripted answers included). */
  get calls(): Array<[string, ...unknown[]]> {
    const all: Array<{ order: number; call: [string, ...unknown[]] }> = [];
    for (const [name, spy] of this.spies) {
      spy.mock.calls.forEach((args, i) => all.push({ order: spy.mock.invocationCallOrder[i], call: [name, ...args] }));
    }
    return all.sort((a, b) => a.order - b.order).map((entry) => entry.call);
  }

  readonly loginWithPhone = this.record('loginWithPhone', () => void this.token$.next('JWT signed-in'));
  readonly signUpPhoneAccount = this.record('signUpPhoneAccount', () => void this.token$.next('JWT signed-up'));
  readonly syncGroup = this.record('syncGroup', () => undefined);
  readonly setCurrGroup = this.record('setCurrGroup', (id: string) => {
    this.group = this.held?.groups.find((g) => g.group_id === id) ?? this.held?.groups[0];
    this.group$.next(this.group);
  });
  readonly profile = this.record('profile', () => true);
  readonly addGroup = this.record('addGroup', () => undefined);
  readonly removeGroup = this.record('removeGroup', () => undefined);
  readonly verifyInvitationCode = this.record<InvitationRecord>('verifyInvitationCode', () => ({ group_id: 'g-1', group_type: 'community', group_name: '幸福', roles: ['janitor'] }));
  readonly getAccessRoles = this.record('getAccessRoles', () => ({ roles: ['janitor', 'repair'] }));
  readonly createInvitationCodes = this.record<unknown>('createInvitationCodes', () => 'XFNEW123');
  readonly getRegistrationCounts = this.record('getRegistrationCounts', () => ({ families: 12, users: 30 }));
  readonly sendPhoneSMS = this.record<string | undefined>('sendPhoneSMS', () => 'sms-token-1');
  readonly forgotPassword = this.record('forgotPassword', () => undefined);
  readonly verifyResetPassword = this.record<string | undefined>('verifyResetPassword', () => 'temp-pass');
  readonly resetPassword = this.record('resetPassword', () => undefined);
  readonly setUserName = this.record('setUserName', (name: string) => {
    if (this.held) this.held = { ...this.held, name };
  });
  readonly deactivateAccount = this.record('deactivateAccount', () => undefined);
  readonly listToken = this.record<DeviceTokenEntry[]>('listToken', () => []);
  readonly deleteToken = this.record('deleteToken', () => undefined);
  readonly logout = this.record('logout', () => undefined);
  readonly getCurrentCommunity = this.record('getCurrentCommunity', () => this.community);

  getClientRandomCode(): string {
    return '1230123456789';
  }

  getProfile(): UserProfile | undefined {
    return this.held;
  }

  getCurrentGroup(): UserGroup | undefined {
    return this.group ? { ...this.group } : undefined;
  }

  getCommunities(): UserGroup[] {
    const seen = new Set<string>();
    return (this.held?.groups ?? []).filter((g) => g.group_type === 'community' && !seen.has(g.group_id) && !!seen.add(g.group_id));
  }

  getDeviceToken(): string | undefined {
    return this.deviceToken;
  }

  /** Signs a profile in with its first community group current. */
  signIn(profile: Partial<UserProfile> & { groups: UserGroup[] }): void {
    this.held = { user_id: 'u-1', name: '', phone: '0911000001', role: 'member', ...profile } as UserProfile;
    this.group = profile.groups.find((g) => g.group_type === 'community');
    this.userProfile$.next(this.held);
    this.group$.next(this.group);
  }

  /** The names of the operations called, in order. */
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}

export interface PageHarness<T> extends Omit<OpenedPage<T>, 'text' | 'all'> {
  session: FakeAccountSession;
  storage: InMemoryStorage;
  /** Lets pending work run, then renders. */
  settle(): Promise<void>;
  /** The trimmed text of the first element matching the selector. */
  text(selector: string): string;
  all(selector: string): HTMLElement[];
}

export interface PageHarnessOptions {
  session?: FakeAccountSession;
  storage?: InMemoryStorage;
  providers?: Provider[];
  /** Runs after the test bed is set up and before the page is made (hand-overs go here). */
  before?: () => void;
  lang?: string;
}

/** The page of `module` with the session double, an in-memory store and doubles of the alert service, the overlays and the navigation. */
export async function createPageHarness<T>(component: Type<T>, module: Type<unknown>, options: PageHarnessOptions = {}): Promise<PageHarness<T>> {
  const session = options.session ?? new FakeAccountSession();
  const storage = options.storage ?? new InMemoryStorage();
  const opened = await openPage(component, module, {
    lang: options.lang,
    storage,
    providers: [{ provide: UserInfoService, useValue: session }, ...(options.providers ?? [])],
    beforeCreate: () => options.before?.(),
  });
  const { fixture } = opened;
  const harness: PageHarness<T> = {
    ...opened,
    session,
    storage,
    async settle() {
      await settle();
      await opened.render();
    },
    // Read as the page stands, without drawing it first.
    text: (selector) => (fixture.nativeElement.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    all: (selector) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[],
  };
  await harness.settle();
  return harness;
}
