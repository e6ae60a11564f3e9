/**
 * Result codes of back-end answers. A numeric enum maps both ways, so
 * `NumbatRequestStatus[5605]` is "AUTH_JWT_EXPIRED" and an unknown code
 * (the HTTP service's own -999, -2, 403, ...) has no name.
 */
export enum NumbatRequestStatus {
  SUCCESS = 0,
  PERMISSION_DENIED = 5501,
  OBJECT_NOT_EXISTED = 5401,
  OBJECT_EXISTED = 5402,
  OBJECT_OVER = 5406,
  OBJECT_NOT_ACTIVITY = 5407,
  OBJECT_ACTIVITY = 5408,
  OBJECT_CLOSED = 5409,
  PROCESS_FAILED = 5101,
  PROCESS_CONFLICT = 5102,
  PARAMS_NOT_EXISTED = 5502,
  AUTH_EXPIRED_TIME = 5601,
  AUTH_EXPIRED_ERROR = 5602,
  AUTH_TIMES = 5603,
  AUTH_ERROR = 5604,
  AUTH_JWT_EXPIRED = 5605,
  AUTH_FORMAT_ERROR = 5606,
  TYPE_ERROR = 5701,
  ERROR = 5444,
}

/** Function types a community can enable; each value is the member's own name. */
export enum NumbatFunctionType {
  Auth = 'Auth',
  Assets = 'Assets',
  AssetVendor = 'AssetVendor',
  AssetProduct = 'AssetProduct',
  AccessControl = 'AccessControl',
  AccessControlElevator = 'AccessControlElevator',
  AccountingPoint = 'AccountingPoint',
  Attendance = 'Attendance',
  AuthorizedStore = 'AuthorizedStore',
  Board = 'Board',
  BookingFacility = 'BookingFacility',
  BookingFacilityV3 = 'BookingFacilityV3',
  BuildingAutomation = 'BuildingAutomation',
  Chat = 'Chat',
  Comment = 'Comment',
  Community = 'Community',
  FamilyConstruction = 'FamilyConstruction',
  Fee = 'Fee',
  Gas = 'Gas',
  Logistics = 'Logistics',
  Repair = 'Repair',
  RepairV3 = 'RepairV3',
  RepairTerravin = 'RepairTerravin',
  Parking = 'Parking',
  Parcel = 'Parcel',
  Patrol = 'Patrol',
  Property = 'Property',
  Signage = 'Signage',
  Survey = 'Survey',
  Surveillance = 'Surveillance',
  Visitor = 'Visitor',
  VendorNCDR = 'VendorNCDR',
  IOT = 'IOT',
  InnerLogistics = 'InnerLogistics',
  Intercom = 'Intercom',
  Tundra = 'Tundra',
}

/** Member names of a multi-language text. */
export enum NumbatTranslateType {
  ZhTw = 'zhTw',
  ZhCn = 'zhCn',
  KoKr = 'koKr',
  En = 'en',
  JaJp = 'jaJp',
  ViVn = 'viVn',
  ThTh = 'thTh',
}

/** A text in several languages; `zhTw` is the base language. */
export type INumbatTranslate = Partial<Record<`${NumbatTranslateType}`, string>>;

/** The 22 regions of Taiwan (not the same set as the city tables). */
export enum NumbatTaiwanRegionType {
  TPE = 'Taipei',
  NTPC = 'NewTaipei',
  KEL = 'Keelung',
  TYN = 'Taoyuan',
  HSZ = 'Hsinchu',
  ZMI = 'Miaoli',
  TXG = 'Taichung',
  CHW = 'Changhua',
  NTC = 'Nantou',
  YUN = 'Yunlin',
  CYI = 'Chiayi',
  TNN = 'Tainan',
  KHH = 'Kaohsiung',
  PIF = 'Pingtung',
  ILA = 'Ilan',
  HUN = 'Hualien',
  TTT = 'Taitung',
  PEH = 'Penghu',
  GNI = 'GreenIsland',
  KYD = 'OrchidIsland',
  KNH = 'Kinmen',
  MFK = 'Matsu',
}

export enum StoragePlatform {
  GCS = 'GCS',
}
