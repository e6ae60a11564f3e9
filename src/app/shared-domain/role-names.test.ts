/*
 * Checks the display names of group and account roles and the selection of a user's roles in one
 * group. The name lookups have two ways to yield the fallback texts, a table entry holding them
 * and a lookup miss; the tests cover both, and also tell shared frozen records from fresh ones.
 */
import { NumbatAuthAccountRole, NumbatAuthGroupRole } from './account-enums';
import { AccountRoleName, GetGroupRoles, GroupRoleName } from './role-names';
import { UserGroup } from './user-group';

const FALLBACK = { zhTw: '未定義', zhCn: '未定義', koKr: 'undefined', en: 'undefined', jaJp: 'undefined' };

describe('GroupRoleName', () => {
  // "constructor" and "toString" are inherited by plain objects and must not count as entries.
  // "admin" is an account role, which the group table does not know.
  it.each(['', 'Committee', 'committee_deputy', 'constructor', 'toString', 'admin'])(
    'gives the fallback name for %j',
    (role) => {
      expect(GroupRoleName(role)).toEqual(FALLBACK);
    },
  );

  it('gives the fallback texts to committee_chairman, which has an entry', () => {
    expect(GroupRoleName(NumbatAuthGroupRole.CommitteeChairman)).toEqual(FALLBACK);
  });

  it.each([
    ['accounting', '財務記帳', 'Accounting Clerk'],
    ['accounting_manager', '財務會計', 'Accounting'],
    ['asset_product', '資產', 'Asset'],
    ['asset_product_manager', '資產管理', 'Asset'],
    ['committee', '社區經理', 'Committee'],
    ['janitor', '社區保全', 'Janitor'],
    ['tundra_manager', '雲川管理', 'Tundramanager'],
  ])('names %s %s / %s', (role, chinese, english) => {
    expect(GroupRoleName(role)).toMatchObject({ zhTw: chinese, en: english });
  });

  it('names every group role with the five languages, Korean and Japanese in English but for repair_worker', () => {
    // Walks the enum, so a newly added role is tested without a new row. The key order is compared
    // too, because the keys are checked as an array.
    for (const role of Object.values(NumbatAuthGroupRole)) {
      const name = GroupRoleName(role);
      expect(Object.keys(name), role).toEqual(['zhTw', 'zhCn', 'koKr', 'en', 'jaJp']);
      expect(name.zhCn, role).toBe(name.zhTw);
      // The skipped role has Korean and Japanese texts of its own; it has already passed the key
      // and Chinese checks and is compared in full below.
      if (role === NumbatAuthGroupRole.RepairWorker) continue;
      expect([name.koKr, name.jaJp], role).toEqual([name.en, name.en]);
    }
    expect(GroupRoleName('repair_worker')).toEqual({
      zhTw: '修繕師傅',
      zhCn: '修繕師傅',
      koKr: '사부',
      en: 'Expert',
      jaJp: '職人',
    });
  });

  it('hands out one frozen record per role, and a fresh fallback each time', () => {
    // `toBe` compares identity: a hit returns the table's own record, a miss builds a new one on
    // each call.
    expect(GroupRoleName('janitor')).toBe(GroupRoleName('janitor'));
    expect(Object.isFrozen(GroupRoleName('janitor'))).toBe(true);
    expect(GroupRoleName('nobody')).not.toBe(GroupRoleName('nobody'));
  });
});

describe('AccountRoleName', () => {
  it.each([
    ['supervisor', '超級使用者', 'Supervisor'],
    ['employee', '沐禾職員', 'Employee'],
    ['member', '沐禾用戶', 'Member'],
    ['edge', '裝置', 'Edge'],
  ])('names %s %s / %s', (role, chinese, english) => {
    expect(AccountRoleName(role)).toEqual({ zhTw: chinese, zhCn: chinese, koKr: english, en: english, jaJp: english });
  });

  // The four enum values have table entries holding the fallback texts; "janitor" is a group role
  // and "Member" has the wrong case, so both miss.
  it.each([
    NumbatAuthAccountRole.Admin,
    NumbatAuthAccountRole.Numbat,
    NumbatAuthAccountRole.Manager,
    NumbatAuthAccountRole.Guest,
    'janitor',
    'Member',
  ])('gives the fallback name for %s', (role) => {
    expect(AccountRoleName(role)).toEqual(FALLBACK);
  });
});

describe('GetGroupRoles', () => {
  const entry = (role: string, group_id: string, enabled = true): UserGroup => ({
    group_id,
    role,
    enabled,
    group_type: 'community',
  });

  it('keeps the roles of enabled entries of the group, in order and with repeats', () => {
    // The second entry drops out by its group and the third by being disabled. The repeated
    // committee stays, so callers needing distinct roles must deduplicate.
    const groups = [
      entry('committee', 'G'),
      entry('janitor', 'H'),
      entry('repair', 'G', false),
      entry('patrol', 'G'),
      entry('committee', 'G'),
    ];
    expect(GetGroupRoles('G', groups)).toEqual(['committee', 'patrol', 'committee']);
    expect(GetGroupRoles('X', groups)).toEqual([]);
  });

  it('gives no roles without a list of entries', () => {
    expect(GetGroupRoles('G')).toEqual([]);
    expect(GetGroupRoles('G', null)).toEqual([]);
  });
});
