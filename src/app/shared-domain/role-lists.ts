/*
 * Groups the role values into fixed lists that can be imported one by one. Each array is frozen,
 * so importers share it and must copy it before sorting or extending. The pure annotations let a
 * bundler drop lists that nobody imports. Order of declaration matters in one place, where a list
 * is spread into a later one.
 */
import { NumbatAuthGroupRole } from './account-enums';

const R = NumbatAuthGroupRole;

// Role lists shared with the platform's other client apps; this app reads none
// of them. A role standing twice is kept as the platform lists it.

export const CommunityMemberRoles: readonly NumbatAuthGroupRole[] = /* @__PURE__ */ Object.freeze([
  R.AccessControl, R.AccessControlManager, R.AccessControlMartens, R.Accounting, R.Attendance,
  R.AttendanceManager, R.AssetProduct, R.AssetProductManager, R.AssetVendor, R.Booking, R.BookingManager,
  R.Chat, R.ChatManager, R.Comment, R.Committee, R.CommitteeChairman, R.CommitteeMember,
  R.ConstructionManager, R.ConstructionWorker, R.Intercom, R.IntercomManager, R.IOT, R.IOTManager,
  R.Janitor, R.Patrol, R.PatrolManager, R.Repair, R.RepairManager, R.Parking, R.ParkingManager,
  R.ParkingMartens, R.Property, R.PropertyManager, R.Signage, R.SignageManager, R.Surveillance,
  R.SurveillanceManager, R.ParkingMartens, R.AccessControlMartens, R.Tundra, R.TundraManager,
  R.TundraMartens,
]);

/**
 * Each of these roles is also in `CommunityMemberRoles`; `CommitteeChairman` is in that list but
 * not here.
 */
export const CommunityInvitationRoles: readonly NumbatAuthGroupRole[] = /* @__PURE__ */ Object.freeze([
  R.Comment, R.Committee, R.CommitteeMember, R.Janitor, R.Patrol, R.Repair,
]);

/**
 * Compared with `CommunityMemberRoles`, this adds `Member` and leaves out `AssetVendor` and the
 * three Martens roles.
 */
export const StaffInvitationRoles: readonly NumbatAuthGroupRole[] = /* @__PURE__ */ Object.freeze([
  R.AccessControl, R.AccessControlManager, R.Accounting, R.Attendance, R.AttendanceManager,
  R.AssetProduct, R.AssetProductManager, R.Booking, R.BookingManager, R.Chat, R.ChatManager, R.Comment,
  R.Committee, R.CommitteeChairman, R.CommitteeMember, R.ConstructionManager, R.ConstructionWorker,
  R.Member, R.Intercom, R.IntercomManager, R.IOT, R.IOTManager, R.Janitor, R.Patrol, R.PatrolManager,
  R.Repair, R.RepairManager, R.Parking, R.ParkingManager, R.Property, R.PropertyManager, R.Signage,
  R.SignageManager, R.Surveillance, R.SurveillanceManager, R.Tundra, R.TundraManager,
]);

/**
 * Must stay below `StaffInvitationRoles`, which is spread while this line runs. `PropertyManager`
 * comes in twice, once directly and once through the spread, so the 41 entries hold 40 different
 * roles.
 */
export const AdminInvitationRoles: readonly NumbatAuthGroupRole[] = /* @__PURE__ */ Object.freeze([
  R.AccessControlMartens, R.ParkingMartens, R.TundraMartens, R.PropertyManager, ...StaffInvitationRoles,
]);

/**
 * Neither role occurs in the lists above.
 */
export const MartenMemberRoles: readonly NumbatAuthGroupRole[] = /* @__PURE__ */ Object.freeze([
  R.MartenManager, R.MartenWarehousePicker,
]);

export const CommunityEmployeeRoles: readonly NumbatAuthGroupRole[] = /* @__PURE__ */ Object.freeze([R.Staff]);
