import { NumbatAuthAccountRole, NumbatModule } from './account-enums';
import {
  AccountPermissionType,
  GroupPermissionType,
  ModulePermission,
  ModulePermissionEntry,
} from './module-permission';
import { UserGroup } from './user-group';

/**
 * The account's group entries as the profile holds them. Empty slots are
 * tolerated and skipped; a missing list counts as no entries.
 */
export type GrantedGroups = readonly (UserGroup | null | undefined)[] | null | undefined;

/** Account lists whose roles pass a check without looking at group entries. */
const PASS_AT_ONCE = [
  AccountPermissionType.Admin,
  AccountPermissionType.System,
  AccountPermissionType.Staff,
  AccountPermissionType.Config,
] as const;

function entryOf(module: string): ModulePermissionEntry | undefined {
  // Own keys only, so that a module called "constructor" or "__proto__" finds nothing.
  return Object.hasOwn(ModulePermission, module)
    ? ModulePermission[module as NumbatModule]
    : undefined;
}

function isGranted(
  list: GroupPermissionType,
  acceptRefGroup: boolean,
  module: string,
  accountRole: string,
  groups: GrantedGroups,
  groupId: string | null | undefined,
): boolean {
  // A module without a row is refused by every check, whoever asks: the rows
  // are the whole policy, and the app never names a module outside them.
  const entry = entryOf(module);
  if (!entry) return false;
  if (PASS_AT_ONCE.some((name) => entry[name].includes(accountRole))) return true;
  if (!entry[AccountPermissionType.Access].includes(accountRole)) return false;

  const roles = entry[list];
  return (groups ?? []).some(
    (group) =>
      group != null &&
      roles.includes(group.role) &&
      (!groupId || group.group_id === groupId || (acceptRefGroup && group.ref_group_id === groupId)),
  );
}

/*
 * The six checks share one form: may an account with this role, holding these
 * group entries, do this to the module in the given group? Without a group id
 * an entry of any group counts. An entry also counts for the group its own
 * group refers to (`ref_group_id`), except for changing settings, which needs
 * the role in that very group.
 */

export function ReadGranted(
  module: NumbatModule | string,
  accountRole: NumbatAuthAccountRole | string,
  groups: GrantedGroups,
  groupId?: string | null,
): boolean {
  return isGranted(GroupPermissionType.Read, true, module, accountRole, groups, groupId);
}

export function ReadDetailGranted(
  module: NumbatModule | string,
  accountRole: NumbatAuthAccountRole | string,
  groups: GrantedGroups,
  groupId?: string | null,
): boolean {
  return isGranted(GroupPermissionType.ReadDetail, true, module, accountRole, groups, groupId);
}

export function ReadSettingGranted(
  module: NumbatModule | string,
  accountRole: NumbatAuthAccountRole | string,
  groups: GrantedGroups,
  groupId?: string | null,
): boolean {
  return isGranted(GroupPermissionType.ReadSetting, true, module, accountRole, groups, groupId);
}

export function WriteGranted(
  module: NumbatModule | string,
  accountRole: NumbatAuthAccountRole | string,
  groups: GrantedGroups,
  groupId?: string | null,
): boolean {
  return isGranted(GroupPermissionType.Write, true, module, accountRole, groups, groupId);
}

export function WriteDetailGranted(
  module: NumbatModule | string,
  accountRole: NumbatAuthAccountRole | string,
  groups: GrantedGroups,
  groupId?: string | null,
): boolean {
  return isGranted(GroupPermissionType.WriteDetail, true, module, accountRole, groups, groupId);
}

export function WriteSettingGranted(
  module: NumbatModule | string,
  accountRole: NumbatAuthAccountRole | string,
  groups: GrantedGroups,
  groupId?: string | null,
): boolean {
  return isGranted(GroupPermissionType.WriteSetting, false, module, accountRole, groups, groupId);
}
