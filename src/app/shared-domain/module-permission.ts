import { NumbatAuthAccountRole, NumbatAuthGroupRole, NumbatModule } from './account-enums';

/** Names of the five account-role lists of a matrix entry. */
export enum AccountPermissionType {
  Access = 'account_access',
  Config = 'account_config',
  Admin = 'account_admin',
  Staff = 'account_staff',
  System = 'account_system',
}

/**
 * Names of the eight group-role lists of a matrix entry. `ReadDetail` is
 * written with a capital D, unlike the others; the value is what is compared,
 * so it stays as it is.
 */
export enum GroupPermissionType {
  Write = 'group_write',
  WriteDetail = 'group_write_detail',
  WriteSetting = 'group_write_setting',
  WriteFunction = 'group_write_function',
  Read = 'group_read',
  ReadDetail = 'group_read_Detail',
  ReadSetting = 'group_read_setting',
  ReadFunction = 'group_read_function',
}

/**
 * Role values of one list. Account roles and group roles meet here on their
 * values alone ("ws" lists the account role "platform" in its group lists).
 */
export type PermissionRoleList = readonly string[];

export type ModulePermissionEntry = Readonly<
  Record<AccountPermissionType | GroupPermissionType, PermissionRoleList>
>;

const A = NumbatAuthAccountRole;
const R = NumbatAuthGroupRole;

// The account lists are the same in every entry: supervisor, platform, edge
// and employee pass at once, member is judged by its group entries, and every
// other account role is refused.
const ADMIN_ACCOUNTS: PermissionRoleList = /* @__PURE__ */ Object.freeze([A.Supervisor, A.Platform]);
const SYSTEM_ACCOUNTS: PermissionRoleList = /* @__PURE__ */ Object.freeze([A.Supervisor, A.Platform, A.Platform, A.Edge]);
const STAFF_ACCOUNTS: PermissionRoleList = /* @__PURE__ */ Object.freeze([...SYSTEM_ACCOUNTS, A.Employee]);
const CONFIG_ACCOUNTS: PermissionRoleList = /* @__PURE__ */ Object.freeze([...STAFF_ACCOUNTS]);
const ACCESS_ACCOUNTS: PermissionRoleList = /* @__PURE__ */ Object.freeze([...STAFF_ACCOUNTS, A.Member]);

const ACCOUNT_LISTS = {
  [AccountPermissionType.Access]: ACCESS_ACCOUNTS,
  [AccountPermissionType.Config]: CONFIG_ACCOUNTS,
  [AccountPermissionType.Admin]: ADMIN_ACCOUNTS,
  [AccountPermissionType.Staff]: STAFF_ACCOUNTS,
  [AccountPermissionType.System]: SYSTEM_ACCOUNTS,
} as const;

type GroupListName = keyof typeof GroupPermissionType;

/** Group roles given to one or more group lists of an entry. */
type GroupGrant = readonly [readonly GroupListName[], readonly string[]];

/**
 * Builds one matrix entry. The group role staff stands on every group list of
 * every module but "ws", so it is added here; a list no grant names holds
 * staff alone.
 */
function entry(...grants: GroupGrant[]): ModulePermissionEntry {
  const groupLists = {} as Record<GroupPermissionType, PermissionRoleList>;
  for (const name of Object.keys(GroupPermissionType) as GroupListName[]) {
    const granted = grants.find(([names]) => names.includes(name))?.[1] ?? [];
    groupLists[GroupPermissionType[name]] = Object.freeze([...granted, R.Staff]);
  }
  return Object.freeze({ ...ACCOUNT_LISTS, ...groupLists });
}

/** "ws" is granted through the account lists only: its group lists name no group role. */
function accountOnlyEntry(): ModulePermissionEntry {
  const only: PermissionRoleList = Object.freeze([A.Platform]);
  const groupLists = {} as Record<GroupPermissionType, PermissionRoleList>;
  for (const value of Object.values(GroupPermissionType)) {
    groupLists[value] = only;
  }
  return Object.freeze({ ...ACCOUNT_LISTS, ...groupLists });
}

const COMMITTEE = [R.Committee];
const RESIDENT_READERS = [R.Committee, R.Janitor, R.CommitteeMember, R.Member];

/**
 * The platform's access policy: for every module, which account roles pass at
 * once and which group roles may read, open, change or configure it. The checks
 * in `permission-granted.ts` are its only readers; the back end applies its own
 * rights to every request, so this only decides what the app offers.
 */
export const ModulePermission: Readonly<Record<NumbatModule, ModulePermissionEntry>> = /* @__PURE__ */ Object.freeze({
  [NumbatModule.AccessControl]: entry(
    [
      ['Read', 'Write'],
      [R.AccessControlMartens, R.AccessControlManager, R.AccessControl, R.Committee, R.Janitor, R.CommitteeMember, R.Member],
    ],
    [['ReadDetail'], [R.AccessControlMartens, R.AccessControlManager, R.AccessControl, R.Committee, R.Janitor]],
    [['ReadSetting', 'WriteDetail'], [R.AccessControlMartens, R.AccessControlManager]],
    [['ReadFunction', 'WriteSetting'], [R.AccessControlMartens]],
  ),
  [NumbatModule.Accounting]: entry(
    [['Read', 'ReadDetail'], [R.Accounting, R.AccountingNetwork, R.Member]],
    [['Write'], [R.Accounting, R.AccountingNetwork]],
    [['WriteDetail', 'WriteSetting'], [R.Accounting]],
  ),
  [NumbatModule.AccountingNetwork]: entry(
    [['Read', 'ReadDetail'], [R.AccountingNetwork, R.Member]],
    [['Write', 'WriteDetail'], [R.AccountingNetwork]],
  ),
  [NumbatModule.AccountingPoint]: entry(
    [['Read', 'ReadDetail'], [R.Accounting, R.Member]],
    [['Write', 'WriteDetail', 'WriteSetting'], [R.Accounting]],
  ),
  [NumbatModule.Attendance]: entry(
    [['Read', 'ReadDetail'], [R.Committee, R.AttendanceManager, R.Janitor, R.Attendance, R.CommitteeMember]],
    [['Write'], [R.Committee, R.AttendanceManager, R.Janitor, R.Attendance]],
    [['WriteDetail'], COMMITTEE],
    [['WriteSetting'], [R.Committee, R.AttendanceManager]],
  ),
  [NumbatModule.AuthStore]: entry(
    [['Read', 'ReadDetail'], RESIDENT_READERS],
    [['Write', 'WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.AssetProduct]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.AssetProductManager, R.AssetProduct]],
    [['WriteDetail'], [R.AssetProductManager]],
  ),
  [NumbatModule.AssetVendor]: entry(
    [['Read', 'ReadDetail', 'Write', 'WriteDetail'], [R.AssetVendor, R.Committee]],
  ),
  [NumbatModule.Branch]: entry(),
  [NumbatModule.Board]: entry(
    [['Read', 'ReadDetail'], RESIDENT_READERS],
    [['Write', 'WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Booking]: entry(
    [['Read'], [R.Committee, R.Janitor, R.Booking, R.BookingManager, R.CommitteeMember, R.Member]],
    [['ReadDetail', 'Write'], [R.Committee, R.Janitor, R.Booking, R.BookingManager, R.Member]],
    [['ReadSetting'], [R.BookingManager]],
    [['WriteDetail'], [R.Committee, R.BookingManager, R.Booking]],
    [['WriteSetting'], [R.Committee, R.BookingManager]],
  ),
  [NumbatModule.Chat]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.Chat, R.ChatManager, R.Member]],
    [['WriteDetail', 'WriteSetting'], [R.ChatManager]],
  ),
  [NumbatModule.Community]: entry(
    [
      ['Read'],
      [
        R.Accounting, R.Attendance, R.AttendanceManager, R.Committee, R.Janitor, R.CommitteeChairman,
        R.CommitteeMember, R.Patrol, R.Repair, R.RepairManager, R.Parking, R.ParkingManager, R.Signage,
        R.SignageManager, R.Surveillance, R.SurveillanceManager, R.Comment, R.ConstructionManager,
        R.ConstructionWorker, R.Member, R.AccessControlMartens, R.ParkingMartens, R.PatrolManager,
        R.Tundra, R.TundraManager,
      ],
    ],
    [['ReadDetail'], [R.Committee, R.Member]],
    [['Write', 'WriteDetail'], COMMITTEE],
  ),
  [NumbatModule.Comment]: entry(
    [['Read'], [R.Committee, R.CommitteeMember, R.Member, R.Comment]],
    [['ReadDetail', 'Write'], [R.Committee, R.Member, R.Comment]],
    [['WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Display]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.Display, R.DisplayManager]],
    [['WriteDetail'], [R.DisplayManager]],
  ),
  [NumbatModule.Energy]: entry(
    [['Read', 'ReadDetail'], RESIDENT_READERS],
    [['Write'], [R.Committee, R.Janitor, R.Member]],
    [['WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Family]: entry(
    [
      ['Read'],
      [
        R.Committee, R.Janitor, R.CommitteeChairman, R.CommitteeMember, R.Accounting, R.Repair,
        R.ParkingManager, R.Comment, R.ConstructionManager, R.ConstructionWorker, R.Member,
      ],
    ],
    [['ReadDetail'], [R.Committee, R.Janitor, R.Accounting, R.Member]],
    [['Write'], [R.Committee, R.Member]],
    [['WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.FamilyConstruction]: entry(
    [['Read', 'ReadDetail'], [R.Committee, R.ConstructionManager, R.ConstructionWorker]],
    [['Write'], [R.Committee, R.ConstructionWorker]],
    [['WriteDetail'], [R.Committee, R.ConstructionManager]],
    [['WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.IOT]: entry(
    [['Read', 'ReadDetail'], [R.Committee, R.Member, R.IOT, R.IOTManager]],
    [['Write'], [R.Committee, R.IOT, R.IOTManager]],
    [['WriteDetail'], [R.Committee, R.IOTManager]],
    [['WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.InnerLogistics]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.MartenManager, R.MartenWarehousePicker, R.Member]],
    [['WriteDetail', 'WriteSetting'], [R.MartenManager]],
  ),
  [NumbatModule.Intercom]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.Committee, R.Janitor, R.Member, R.IntercomManager, R.Intercom]],
    [['WriteDetail'], [R.Committee, R.IntercomManager]],
  ),
  [NumbatModule.Logistics]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.Committee, R.Janitor, R.Member]],
    [['WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Master]: entry(),
  [NumbatModule.ManagementFee]: entry(
    [['Read', 'ReadDetail'], [R.Committee, R.Member]],
    [['Write', 'WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Package]: entry(
    [['Read'], RESIDENT_READERS],
    [['ReadDetail'], [R.Committee, R.Janitor, R.Member]],
    [['Write'], [R.Committee, R.Janitor]],
    [['WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Patrol]: entry(
    [['Read', 'ReadDetail'], [R.Committee, R.Janitor, R.CommitteeMember, R.PatrolManager, R.Patrol]],
    [['ReadSetting'], [R.Committee, R.PatrolManager, R.CommitteeMember]],
    [['Write'], [R.Committee, R.Janitor, R.Patrol, R.PatrolManager]],
    [['WriteDetail'], [R.Committee, R.PatrolManager]],
  ),
  [NumbatModule.Parking]: entry(
    [['Read', 'ReadDetail'], [R.Member, R.ParkingManager, R.Parking, R.ParkingMartens]],
    [['ReadSetting', 'WriteDetail'], [R.ParkingManager, R.ParkingMartens]],
    [['ReadFunction', 'WriteSetting'], [R.ParkingMartens]],
    [['Write'], [R.ParkingManager, R.Parking, R.ParkingMartens]],
  ),
  [NumbatModule.Repair]: entry(
    [['Read', 'ReadDetail'], [R.Committee, R.Janitor, R.CommitteeMember, R.Member, R.RepairManager, R.Repair]],
    [['ReadSetting', 'WriteDetail'], [R.Committee, R.RepairManager]],
    [['Write'], [R.Committee, R.Janitor, R.RepairManager, R.Repair, R.Member]],
    [['WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.RepairMartens]: entry(
    [['Read', 'ReadDetail', 'Write', 'WriteDetail'], [R.RepairWorker]],
    [['WriteSetting'], [R.RepairManager]],
  ),
  [NumbatModule.Property]: entry(
    [['Read', 'Write'], [R.PropertyManager, R.Property, R.Member]],
    [['ReadDetail', 'WriteDetail'], [R.PropertyManager, R.Property]],
    [['ReadSetting', 'WriteSetting'], [R.PropertyManager]],
  ),
  [NumbatModule.Signage]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.Signage, R.SignageManager]],
    [['WriteDetail'], [R.SignageManager]],
  ),
  // Listing stays with staff although committee and residents may open and change one.
  [NumbatModule.Surveillance]: entry(
    [['ReadDetail'], [R.Committee, R.Janitor, R.Member, R.SurveillanceManager, R.Surveillance]],
    [['Write'], [R.Committee, R.SurveillanceManager, R.Surveillance]],
    [['WriteDetail'], [R.Committee, R.SurveillanceManager]],
    [['WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Survey]: entry(
    [['Read'], RESIDENT_READERS],
    [['ReadDetail'], [R.Committee, R.CommitteeMember, R.Member]],
    [['Write', 'WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Visitor]: entry(
    [['Read'], RESIDENT_READERS],
    [['ReadDetail', 'Write'], [R.Committee, R.Janitor, R.Member]],
    [['WriteDetail', 'WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.Vendor]: entry(
    [['Read', 'ReadDetail', 'Write', 'WriteDetail'], [R.MartenManager]],
    [['WriteSetting'], COMMITTEE],
  ),
  [NumbatModule.WS]: accountOnlyEntry(),
  [NumbatModule.Tundra]: entry(
    [['Read', 'ReadDetail', 'Write'], [R.Tundra, R.TundraManager]],
    [['WriteDetail'], [R.TundraManager]],
  ),
});
