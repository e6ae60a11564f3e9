import { NumbatAuthAccountRole, NumbatAuthGroupRole } from './account-enums';
import { INumbatTranslate } from './numbat-codes';
import { UserGroup } from './user-group';

/** A role's display name: `zhTw`, `zhCn`, `koKr`, `en` and `jaJp`, no other language. */
export type RoleName = Readonly<Required<Pick<INumbatTranslate, 'zhTw' | 'zhCn' | 'koKr' | 'en' | 'jaJp'>>>;

// The Chinese names are written in Traditional characters in zhCn too, and
// Korean and Japanese show the English name; only repair_worker has its own.
function roleName(chinese: string, english: string): RoleName {
  return Object.freeze({ zhTw: chinese, zhCn: chinese, koKr: english, en: english, jaJp: english });
}

/** The name of a role without one: a table entry is frozen, a lookup miss gets a fresh record. */
function undefinedName(): RoleName {
  return { zhTw: '未定義', zhCn: '未定義', koKr: 'undefined', en: 'undefined', jaJp: 'undefined' };
}

const G = NumbatAuthGroupRole;

const GROUP_ROLE_NAMES: Readonly<Record<NumbatAuthGroupRole, RoleName>> = /* @__PURE__ */ Object.freeze({
  [G.AccessControl]: roleName('竹雀', 'AccessControl'),
  [G.AccessControlManager]: roleName('竹雀管理', 'AccessControlManager'),
  [G.AccessControlMartens]: roleName('竹雀特攻隊', 'Access Control Martens'),
  [G.Attendance]: roleName('考勤', 'Attendance'),
  [G.AttendanceManager]: roleName('考勤主管', 'AttendanceManager'),
  [G.Accounting]: roleName('財務記帳', 'Accounting Clerk'),
  [G.AccountingManager]: roleName('財務會計', 'Accounting'),
  [G.AccountingNetwork]: roleName('財務網路', 'Network'),
  [G.AssetVendor]: roleName('協力廠商', 'Vendors'),
  [G.AssetProduct]: roleName('資產', 'Asset'),
  [G.AssetProductManager]: roleName('資產管理', 'Asset'),
  [G.Booking]: roleName('公設預約', 'Booking'),
  [G.BookingManager]: roleName('公設預約管理', 'Booking Manager'),
  [G.CommitteeMember]: roleName('社區委員', 'Committee Member'),
  [G.CommitteeChairman]: Object.freeze(undefinedName()),
  [G.Committee]: roleName('社區經理', 'Committee'),
  [G.Comment]: roleName('意見反應', 'Comment'),
  [G.Chat]: roleName('聊聊', 'Chat'),
  [G.ChatManager]: roleName('聊聊管理', 'Chat Manager'),
  [G.ConstructionManager]: roleName('監工', 'Construction Manager'),
  [G.ConstructionWorker]: roleName('工班', 'Construction Worker'),
  [G.Display]: roleName('字幕機', 'LED Display'),
  [G.DisplayManager]: roleName('字幕機管理', 'LED Display Manager'),
  [G.Janitor]: roleName('社區保全', 'Janitor'),
  [G.Intercom]: roleName('鈴語', 'Intercom'),
  [G.IntercomManager]: roleName('鈴語管理', 'IntercomManager'),
  [G.IOT]: roleName('IOT', 'IOT'),
  [G.IOTManager]: roleName('IOT管理', 'IOTManager'),
  [G.Staff]: roleName('沐禾員工', 'Staff'),
  [G.Member]: roleName('家庭成員', 'Member'),
  [G.RepairWorker]: Object.freeze({ zhTw: '修繕師傅', zhCn: '修繕師傅', koKr: '사부', en: 'Expert', jaJp: '職人' }),
  [G.Patrol]: roleName('巡邏', 'Patrol'),
  [G.PatrolManager]: roleName('巡邏管理', 'Patrol Manager'),
  [G.Repair]: roleName('修繕', 'Repair'),
  [G.RepairManager]: roleName('修繕管理', 'Repair Manager'),
  [G.Parking]: roleName('萬里駒', 'Parking'),
  [G.ParkingManager]: roleName('萬里駒管理', 'ParkingManager'),
  [G.ParkingMartens]: roleName('萬里駒特攻隊', 'Parking Martens'),
  [G.PropertyManager]: roleName('宿管管理', 'PropertyManager'),
  [G.Property]: roleName('宿管', 'Property'),
  [G.Signage]: roleName('電子看板', 'Signage'),
  [G.SignageManager]: roleName('電子看板管理', 'SignageManager'),
  [G.Surveillance]: roleName('晴眸', 'Surveillance'),
  [G.SurveillanceManager]: roleName('晴眸管理', 'SurveillanceManager'),
  [G.MartenManager]: roleName('呼呼跑管理人員', 'Marten Manager'),
  [G.MartenWarehousePicker]: roleName('倉庫揀貨員', 'Warehouse Picker'),
  [G.Tundra]: roleName('雲川', 'Tundra'),
  [G.TundraManager]: roleName('雲川管理', 'Tundramanager'),
  [G.TundraMartens]: roleName('雲川特攻隊', 'Tundra Martens'),
});

const A = NumbatAuthAccountRole;

const ACCOUNT_ROLE_NAMES: Readonly<Record<NumbatAuthAccountRole, RoleName>> = /* @__PURE__ */ Object.freeze({
  [A.Supervisor]: roleName('超級使用者', 'Supervisor'),
  [A.Employee]: roleName('沐禾職員', 'Employee'),
  [A.Member]: roleName('沐禾用戶', 'Member'),
  [A.Platform]: roleName('平台', 'Platform'),
  [A.Developer]: roleName('開發者', 'Developer'),
  [A.Edge]: roleName('裝置', 'Edge'),
  [A.Admin]: Object.freeze(undefinedName()),
  [A.Numbat]: Object.freeze(undefinedName()),
  [A.Manager]: Object.freeze(undefinedName()),
  [A.Guest]: Object.freeze(undefinedName()),
});

function lookUp<K extends string>(table: Readonly<Record<K, RoleName>>, role: string): RoleName | undefined {
  // Own keys only: a role value such as "constructor" must get the fallback name.
  return Object.hasOwn(table, role) ? table[role as K] : undefined;
}

/**
 * The display name of a group role. A known role always gets the same frozen
 * record; any other value gets a new "未定義" / "undefined" record.
 */
export function GroupRoleName(role: NumbatAuthGroupRole | string): RoleName {
  return lookUp(GROUP_ROLE_NAMES, role) ?? undefinedName();
}

/** The display name of an account role, like `GroupRoleName`. */
export function AccountRoleName(role: NumbatAuthAccountRole | string): RoleName {
  return lookUp(ACCOUNT_ROLE_NAMES, role) ?? undefinedName();
}

/** The roles the user holds in one group, from its enabled entries, in entry order. */
export function GetGroupRoles(
  groupId: string,
  groups?: readonly (UserGroup | null | undefined)[] | null,
): (NumbatAuthGroupRole | string)[] {
  return (groups ?? [])
    .filter((group): group is UserGroup => group != null && !!group.enabled && group.group_id === groupId)
    .map((group) => group.role);
}
