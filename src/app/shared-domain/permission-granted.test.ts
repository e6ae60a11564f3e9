/*
 * Pins down the answers of the six permission checks. Broad sweeps put every pair of module and
 * check to one account at a time and look for a single wrong boolean, while the tables of rows
 * below fix individual group roles. Both work from one table of checks by name: the sweeps iterate
 * it, and the rows pick a check from it by string. Group entries come from a small builder with
 * defaults, so a test spells out just the role, the group and what is unusual about them.
 */
import { NumbatAuthGroupRole, NumbatModule } from './account-enums';
import {
  GrantedGroups,
  ReadDetailGranted,
  ReadGranted,
  ReadSettingGranted,
  WriteDetailGranted,
  WriteGranted,
  WriteSettingGranted,
} from './permission-granted';
import { UserGroup } from './user-group';

/**
 * The signature of one check stands for all six; `satisfies` below stops compiling if one of them
 * is no longer assignable to it.
 */
type Check = typeof ReadGranted;

/**
 * `satisfies` rather than a type annotation keeps the six literal keys, so a misspelt check name
 * in the `as const` rows below is a type error instead of an undefined function at run time.
 */
const CHECK_BY_NAME = {
  ReadGranted,
  ReadDetailGranted,
  ReadSettingGranted,
  WriteGranted,
  WriteDetailGranted,
  WriteSettingGranted,
} satisfies Record<string, Check>;

const CHECKS = Object.entries(CHECK_BY_NAME);

const MODULES = Object.values(NumbatModule);

/**
 * `extra` is spread last, so it can override a default, such as `enabled: false`, as well as add
 * `ref_group_id`.
 */
function group(role: string, group_id: string, extra: Partial<UserGroup> = {}): UserGroup {
  return { group_id, role, group_type: 'community', enabled: true, ...extra };
}

/** Every (module, check) pair answered for one account. */
function answers(accountRole: string, groups: GrantedGroups, groupId?: string): boolean[] {
  // Without a group id the checks accept an entry of any group, so callers ask both with and
  // without one.
  return MODULES.flatMap((module) => CHECKS.map(([, check]) => check(module, accountRole, groups, groupId)));
}

describe('account roles that are never judged by their group entries', () => {
  it.each(['supervisor', 'platform', 'edge', 'employee'])('%s passes every check of every module', (role) => {
    // An empty and a null list must both pass, which shows that the answer comes from the account
    // role alone.
    expect(answers(role, [])).not.toContain(false);
    expect(answers(role, [], 'G')).not.toContain(false);
    expect(answers(role, null)).not.toContain(false);
  });

  // Even entries that would grant a member everything do not help them.
  const generous = [group('staff', 'G'), group('committee', 'G')];
  // Roles are compared exactly: "Supervisor" fails here although "supervisor" passes everything
  // above.
  it.each(['admin', 'numbat', 'developer', 'manager', 'guest', 'Supervisor', 'root', ''])(
    '%j fails every check of every module',
    (role) => {
      // The entries lie in G, the group asked for in the second call, so a refusal cannot be
      // blamed on a group mismatch.
      expect(answers(role, generous)).not.toContain(true);
      expect(answers(role, generous, 'G')).not.toContain(true);
    },
  );
});

describe('a member account', () => {
  it.each([
    ['in its own group', 'G', true],
    ['in another group', 'H', false],
    ['without a group id', undefined, true],
    ['with an empty group id', '', true],
  ])('holding committee in G may read "package" %s', (_, groupId, expected) => {
    // An empty group id is falsy and so behaves like a missing one: the entry in G counts whatever
    // its group. With "H" neither `group_id` nor the absent `ref_group_id` matches.
    expect(ReadGranted(NumbatModule.Package, 'member', [group('committee', 'G')], groupId)).toBe(expected);
  });

  describe('with committee in X, whose group hangs under G', () => {
    // The entry's own group is X and it refers to G, so a question about G can match through
    // `ref_group_id` alone.
    const entries = [group('committee', 'X', { ref_group_id: 'G' })];

    it.each([
      ['ReadGranted', true],
      ['ReadDetailGranted', true],
      ['WriteGranted', true],
      ['WriteDetailGranted', true],
      ['WriteSettingGranted', false],
    ] as const)('%s for "package" in G is %s', (check, expected) => {
      expect(CHECK_BY_NAME[check](NumbatModule.Package, 'member', entries, 'G')).toBe(expected);
    });

    it('may still change the settings of X itself', () => {
      // Shows that committee is in the settings list, so the refusal for G above comes from the
      // reference not counting for settings.
      expect(WriteSettingGranted(NumbatModule.Package, 'member', entries, 'X')).toBe(true);
    });
  });

  it('is granted everything but "ws" by the group role staff', () => {
    const staff = [group('staff', 'G')];
    for (const module of MODULES) {
      for (const [name, check] of CHECKS) {
        // The message names the failing pair, which the loop would otherwise hide.
        expect(check(module, 'member', staff, 'G'), `${name} ${module}`).toBe(module !== NumbatModule.WS);
      }
    }
  });

  it('is refused everything without entries, or with a missing list', () => {
    expect(answers('member', [])).not.toContain(true);
    expect(answers('member', null)).not.toContain(true);
    expect(answers('member', undefined, 'G')).not.toContain(true);
  });

  // Rows whose lists differ from their neighbours'; a slip here would open or
  // close a feature for whole groups of staff.
  it.each([
    [NumbatModule.Surveillance, 'ReadGranted', 'committee', false],
    [NumbatModule.Surveillance, 'ReadDetailGranted', 'committee', true],
    [NumbatModule.Surveillance, 'WriteGranted', 'committee', true],
    [NumbatModule.Package, 'WriteGranted', 'janitor', true],
    [NumbatModule.Package, 'WriteDetailGranted', 'janitor', false],
    [NumbatModule.Package, 'ReadDetailGranted', 'committee_member', false],
    [NumbatModule.Booking, 'ReadSettingGranted', 'booking_manager', true],
    [NumbatModule.Booking, 'ReadSettingGranted', 'committee', false],
    [NumbatModule.Community, 'ReadGranted', 'tundra_manager', true],
    [NumbatModule.Community, 'ReadDetailGranted', 'janitor', false],
    [NumbatModule.Family, 'ReadGranted', 'committee_chairman', true],
    [NumbatModule.AccessControl, 'WriteSettingGranted', 'access_control_manager', false],
    [NumbatModule.AccessControl, 'WriteSettingGranted', 'access_control_martens', true],
    [NumbatModule.Parking, 'WriteSettingGranted', 'parking_martens', true],
    [NumbatModule.Parking, 'WriteGranted', 'member', false],
    [NumbatModule.Patrol, 'ReadSettingGranted', 'committee_member', true],
    [NumbatModule.RepairMartens, 'WriteSettingGranted', 'repair_manager', true],
    [NumbatModule.RepairMartens, 'ReadGranted', 'repair_manager', false],
    [NumbatModule.Vendor, 'WriteSettingGranted', 'committee', true],
    [NumbatModule.Vendor, 'ReadGranted', 'committee', false],
    [NumbatModule.Property, 'ReadSettingGranted', 'property', false],
    [NumbatModule.Intercom, 'WriteGranted', 'member', true],
  ] as const)('%s: %s for %s is %s', (module, check, role, expected) => {
    // The entry lies in the very group asked for, so the answer depends on the check's own list
    // alone. No list implies another: for surveillance, committee may write and read details but
    // fails the plain read.
    expect(CHECK_BY_NAME[check](module, 'member', [group(role, 'G')], 'G')).toBe(expected);
  });

  // Each case asks for "package" in G. `enabled` is ignored here, whereas `GetGroupRoles` drops
  // disabled entries, so the two can disagree about the same entry.
  it.each<[string, GrantedGroups, boolean]>([
    ['an empty slot before the matching entry', [null, undefined, group('committee', 'G')], true],
    ['a disabled entry (enabled plays no part)', [group('committee', 'G', { enabled: false })], true],
    ['a role in other capitals', [group('Committee', 'G')], false],
    ['a role the app does not know', [group('committee_deputy', 'G')], false],
    ['the account role "platform" as a group role', [group('platform', 'G')], false],
  ])('with %s: %s', (_, entries, expected) => {
    expect(ReadGranted(NumbatModule.Package, 'member', entries, 'G')).toBe(expected);
  });
});

describe('a module without a row', () => {
  // "constructor" and "__proto__" are reachable on any plain object through its prototype, so
  // indexing without the own-key test would find something for them. "Package" differs from the
  // real key in its capital.
  it.each(['elevator', 'Package', 'constructor', '__proto__', ''])('%j is refused by every check', (module) => {
    for (const [, check] of CHECKS) {
      // The module is looked up before the account role, so even a supervisor is refused.
      expect(check(module, 'supervisor', [], 'G')).toBe(false);
      expect(check(module, 'member', [group(NumbatAuthGroupRole.Staff, 'G')])).toBe(false);
    }
  });
});
