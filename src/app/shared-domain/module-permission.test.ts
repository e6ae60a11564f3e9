import { NumbatModule } from './account-enums';
import { AccountPermissionType, GroupPermissionType, ModulePermission } from './module-permission';

describe('ModulePermission', () => {
  it('has exactly one row per module', () => {
    expect(Object.keys(ModulePermission).sort()).toEqual(Object.values(NumbatModule).sort());
  });

  it('gives every row the five account lists and the eight group lists', () => {
    const listNames = [...Object.values(AccountPermissionType), ...Object.values(GroupPermissionType)].sort();
    for (const row of Object.values(ModulePermission)) {
      expect(Object.keys(row).sort()).toEqual(listNames);
    }
  });

  it('cannot be changed by a reader', () => {
    const row = ModulePermission[NumbatModule.Package];
    expect(Object.isFrozen(ModulePermission)).toBe(true);
    expect(Object.isFrozen(row)).toBe(true);
    expect(() => (row[GroupPermissionType.Read] as string[]).push('guest')).toThrow(TypeError);
  });

  it('grants "ws" through the account lists alone', () => {
    const row = ModulePermission[NumbatModule.WS];
    for (const list of Object.values(GroupPermissionType)) {
      expect(row[list]).toEqual(['platform']);
    }
  });
});
