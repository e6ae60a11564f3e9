/*
 * Closed vocabularies in which the platform speaks of people, groups and
 * features. The values travel on the wire and are compared by exact,
 * case-sensitive equality; a value the back end sends that is not listed here
 * stays the plain string it is and simply matches nothing.
 */

/** The side a person acts on; requests that carry a `user_type` send one of these. */
export enum NumbatAccountRole {
  User = 'User',
  Manager = 'Manager',
}

/** Same two values as `NumbatAccountRole`, kept separately because the back end declares both. */
export enum NumbatUserType {
  User = 'User',
  Manager = 'Manager',
}

/**
 * Platform-wide role of an account (the profile's `role`). `Edge` is a device
 * account, `Employee` the platform's own staff and `Member` an ordinary user
 * whose rights come from the roles held in groups.
 */
export enum NumbatAuthAccountRole {
  Admin = 'admin',
  Numbat = 'numbat',
  Platform = 'platform',
  Supervisor = 'supervisor',
  Developer = 'developer',
  Edge = 'edge',
  Manager = 'manager',
  Employee = 'employee',
  Member = 'member',
  Guest = 'guest',
}

export enum NumbatOauthScope {
  Account = 'account',
  Board = 'board',
  Email = 'email',
  Energy = 'energy',
  File = 'file',
  Signature = 'signature',
  Sms = 'sms',
  Storage = 'storage',
  Parking = 'parking',
  Package = 'package',
  Property = 'property',
  Repair = 'repair',
  MartenRepair = 'marten_repair',
  Visitor = 'visitor',
}

export { NumbatAuthGroupType } from './auth-group-type';

/**
 * Role a user holds in one group. The `*_martens` roles, `marten_manager` and
 * `marten_warehouse_picker` belong to the platform's field crew; `committee` is
 * the community manager, `janitor` the guard, `staff` the platform's staff
 * inside a group and `member` a family member.
 */
export enum NumbatAuthGroupRole {
  AccessControl = 'access_control',
  AccessControlManager = 'access_control_manager',
  AccessControlMartens = 'access_control_martens',
  Attendance = 'attendance',
  AttendanceManager = 'attendance_manager',
  Accounting = 'accounting',
  AccountingManager = 'accounting_manager',
  AccountingNetwork = 'accounting_network',
  AssetVendor = 'asset_vendor',
  AssetProduct = 'asset_product',
  AssetProductManager = 'asset_product_manager',
  Booking = 'booking',
  BookingManager = 'booking_manager',
  CommitteeMember = 'committee_member',
  CommitteeChairman = 'committee_chairman',
  Committee = 'committee',
  Comment = 'comment',
  Chat = 'chat',
  ChatManager = 'chat_manager',
  ConstructionManager = 'construction_manager',
  ConstructionWorker = 'construction_worker',
  Display = 'display',
  DisplayManager = 'display_manager',
  Janitor = 'janitor',
  Intercom = 'intercom',
  IntercomManager = 'intercom_manager',
  IOT = 'iot',
  IOTManager = 'iot_manager',
  Staff = 'staff',
  Member = 'member',
  RepairWorker = 'repair_worker',
  Patrol = 'patrol',
  PatrolManager = 'patrol_manager',
  Repair = 'repair',
  RepairManager = 'repair_manager',
  Parking = 'parking',
  ParkingManager = 'parking_manager',
  ParkingMartens = 'parking_martens',
  PropertyManager = 'property_manager',
  Property = 'property',
  Signage = 'signage',
  SignageManager = 'signage_manager',
  Surveillance = 'surveillance',
  SurveillanceManager = 'surveillance_manager',
  MartenManager = 'marten_manager',
  MartenWarehousePicker = 'marten_warehouse_picker',
  Tundra = 'tundra',
  TundraManager = 'tundra_manager',
  TundraMartens = 'tundra_martens',
}

/** Feature modules that permissions are granted for; each has its row in `ModulePermission`. */
export enum NumbatModule {
  AccessControl = 'access_control',
  Accounting = 'accounting',
  AccountingNetwork = 'accounting_network',
  AccountingPoint = 'accounting_point',
  Attendance = 'attendance',
  AuthStore = 'auth_store',
  AssetProduct = 'asset_product',
  AssetVendor = 'asset_vendor',
  Branch = 'branch',
  Board = 'board',
  Booking = 'booking',
  Chat = 'chat',
  Community = 'community',
  Comment = 'comment',
  Display = 'display',
  Energy = 'energy',
  Family = 'family',
  FamilyConstruction = 'family_construction',
  IOT = 'iot',
  InnerLogistics = 'inner_logistics',
  Intercom = 'intercom',
  Logistics = 'logistics',
  Master = 'master',
  ManagementFee = 'management_fee',
  Package = 'package',
  Patrol = 'patrol',
  Parking = 'parking',
  Repair = 'repair',
  RepairMartens = 'repair_martens',
  Property = 'property',
  Signage = 'signage',
  Surveillance = 'surveillance',
  Survey = 'survey',
  Visitor = 'visitor',
  Vendor = 'vendor',
  WS = 'ws',
  Tundra = 'tundra',
}
