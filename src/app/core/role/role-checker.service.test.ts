/*
 * Checks which permissions RoleCheckerService grants and which roles it lists for the current
 * community. The session is reduced to two pieces of shared state: a profile variable, and a
 * subject that serves both as the current group and as its change stream. Permission checks read
 * both at the moment of the call, while the role lists are rebuilt only when the subject emits, so
 * a test sets the profile first and then chooses the community.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { NumbatModule, UserGroup } from '../../shared-domain';
import { AlertMessageService } from '../alert/alert-message.service';
import { createAlertMessageDouble, AlertMessageDouble } from '../alert/alert-message.service.mock';
import { TranslatorService } from '../i18n/translator.service';
import { UserInfoService } from '../session/user-info.service';
import { RoleCheckerService } from './role-checker.service';

interface FakeProfile {
  role: string;
  groups?: UserGroup[];
}

const entry = (role: string, group_id: string, ref_group_id?: string): UserGroup => ({
  role,
  group_id,
  ref_group_id,
  group_type: 'community',
  enabled: true,
});

describe('RoleCheckerService', () => {
  // The provided getProfile closes over this variable, so assigning it after the service exists
  // still takes effect.
  let profile: FakeProfile | undefined;
  let group$: BehaviorSubject<UserGroup | undefined>;
  let alert: AlertMessageDouble;
  let checker: RoleCheckerService;

  beforeEach(() => {
    profile = undefined;
    group$ = new BehaviorSubject<UserGroup | undefined>(undefined);
    alert = createAlertMessageDouble();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertMessageService, useValue: alert },
        { provide: TranslatorService, useValue: { inst: (key: string) => (key === 'GENERAL.NOT_PERMISSION' ? '權限不足' : key) } },
        {
          provide: UserInfoService,
          useValue: { getProfile: () => profile, getCurrentGroup: () => group$.value, group$: group$.asObservable() },
        },
      ],
    });
    // Construction subscribes to group$, which emits its current undefined at once, so the role
    // lists start out empty.
    checker = TestBed.inject(RoleCheckerService);
  });

  // The 'committee' role has no effect on the outcome: the service takes only group_id from the
  // current group.
  const choose = (id: string | undefined) => group$.next(id ? entry('committee', id) : undefined);

  it('refuses everything before a community is chosen, toasting only when asked', () => {
    profile = { role: 'supervisor', groups: [] };
    expect(checker.read(NumbatModule.Package)).toBe(false);
    expect(alert.toast).not.toHaveBeenCalled();
    expect(checker.write(NumbatModule.Package, true)).toBe(false);
    expect(alert.toast).toHaveBeenCalledWith('權限不足');
  });

  // Columns are label, profile, method and expected answer. The profile without groups and the
  // empty role are turned away by the service's own guards; the other rows are decided by the
  // grant functions. An entry in X that refers to G gives write in G but not writeSetting.
  it.each<[string, FakeProfile, string, boolean]>([
    ['supervisor with no entries', { role: 'supervisor', groups: [] }, 'writeSetting', true],
    ['supervisor whose profile has no list of groups', { role: 'supervisor' }, 'read', false],
    ['member, committee here', { role: 'member', groups: [entry('committee', 'G')] }, 'writeDetail', true],
    ['member, committee elsewhere', { role: 'member', groups: [entry('committee', 'H')] }, 'read', false],
    ['member, committee by reference', { role: 'member', groups: [entry('committee', 'X', 'G')] }, 'write', true],
    ['member, committee by reference, setting', { role: 'member', groups: [entry('committee', 'X', 'G')] }, 'writeSetting', false],
    ['member, janitor here, detail change', { role: 'member', groups: [entry('janitor', 'G')] }, 'writeDetail', false],
    ['manager account', { role: 'manager', groups: [entry('committee', 'G')] }, 'read', false],
    ['empty role', { role: '', groups: [entry('committee', 'G')] }, 'read', false],
  ])('%s: %s of package in G is %s', (_label, given, check, expected) => {
    profile = given;
    choose('G');
    // A method picked by name loses its this, which check() needs to reach the session.
    const ask = checker[check as 'read' | 'readDetail' | 'write' | 'writeDetail' | 'writeSetting'].bind(checker);
    expect(ask(NumbatModule.Package)).toBe(expected);
  });

  it('keeps the roles held in the current community, by group id alone', () => {
    // The booking entry belongs to X and merely refers to G, so choosing G leaves it out, although
    // the table above shows such a reference can grant write.
    profile = {
      role: 'member',
      groups: [entry('committee', 'G'), entry('janitor', 'G'), entry('repair', 'H'), entry('booking', 'X', 'G')],
    };
    choose('G');
    expect(checker.getCommunityRoles()).toEqual(['committee', 'janitor']);
    expect(checker.getCommunityGroups().map((g) => g.role)).toEqual(['committee', 'janitor']);
    choose('H');
    expect(checker.getCommunityRoles()).toEqual(['repair']);
    choose(undefined);
    expect(checker.getCommunityRoles()).toEqual([]);
  });

  it('names a role in Traditional Chinese whatever the UI language', () => {
    expect(checker.getName('repair_manager')).toBe('修繕管理');
    expect(checker.getName('no_such_role')).toBe('未定義');
  });
});
